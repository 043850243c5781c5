import { StyleSheet, Text, View } from 'react-native';

import { COLOR_ACTION_BUTTON_BACKGROUND, COLOR_ACTION_BUTTON_FOREGROUND, FONT_FAMILY } from '../ui/theme';

/** A round badge `size` points across holding a land's number or a row's position. */
export function NumberBadge({ text, size, testID }: { text: string; size: number; testID?: string }) {
  return (
    <View testID={testID} style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.text, { fontSize: size * 0.4, lineHeight: size * 0.6 }]} numberOfLines={1} adjustsFontSizeToFit>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: COLOR_ACTION_BUTTON_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONT_FAMILY, color: COLOR_ACTION_BUTTON_FOREGROUND, textAlign: 'center' },
});
