import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../ui/Glyph';
import { baseStyles } from '../ui/styles';
import { COLOR_DARK_PRIMARY } from '../ui/theme';

export interface RecordRowProps {
  testID: string;
  title: string;
  subTitle: string;
  /** Drawn before the texts (a badge). */
  leading?: ReactNode;
  onPress: () => void;
  /** With it, a delete icon at the right end. */
  onDelete?: () => void;
}

/** A list row: the whole row opens the record, the delete icon at its end asks to remove it. */
export function RecordRow({ testID, title, subTitle, leading, onPress, onDelete }: RecordRowProps) {
  return (
    <View style={styles.row}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.open}>
        {leading}
        <View style={styles.texts}>
          <Text style={baseStyles.itemTitle}>{title}</Text>
          <Text style={baseStyles.itemSubTitle}>{subTitle}</Text>
        </View>
      </Pressable>
      {onDelete ? (
        <Pressable testID={`${testID}.delete`} accessibilityRole="button" accessibilityLabel="ลบ" onPress={onDelete} hitSlop={8} style={styles.delete}>
          <Glyph glyph="delete" size={24} color={COLOR_DARK_PRIMARY} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#cccccc' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 12 },
  delete: { padding: 12 },
});
