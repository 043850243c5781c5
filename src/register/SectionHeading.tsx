import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../ui/Glyph';
import { baseStyles } from '../ui/styles';
import { COLOR_DARK_PRIMARY } from '../ui/theme';

/** A section's heading row; with `onAdd`, a circled "+" at its right end. */
export function SectionHeading({ text, onAdd, testID }: { text: string; onAdd?: () => void; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={[baseStyles.title, styles.text]}>{text}</Text>
      {onAdd ? (
        <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={`เพิ่ม${text}`} onPress={onAdd} style={styles.add}>
          <Glyph glyph="pluscircle" size={30} color={COLOR_DARK_PRIMARY} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  text: { flex: 1, color: COLOR_DARK_PRIMARY },
  // A finger-sized target around the icon, without counting on a hit slop (the web has none).
  add: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginVertical: -9 },
});
