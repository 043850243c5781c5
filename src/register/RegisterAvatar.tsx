import { Image, StyleSheet, View } from 'react-native';

import { Glyph } from '../ui/Glyph';
import { COLOR_ICON_LIGHT, COLOR_LIGHT_INPUT } from '../ui/theme';

/** The data URI prefix under which stored base64 pictures are shown. */
export const PICTURE_PREFIX = 'data:image/gif;base64,';

/**
 * A round farmer picture `size` points across: the stored thumbnail when there is one, else
 * the app's default avatar (the "user" glyph on a light disc).
 */
export function RegisterAvatar({ thumb, size, testID }: { thumb: unknown; size: number; testID?: string }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (typeof thumb === 'string' && thumb !== '') {
    return <Image testID={testID} source={{ uri: PICTURE_PREFIX + thumb }} style={round} accessibilityIgnoresInvertColors />;
  }
  return (
    <View testID={testID === undefined ? undefined : `${testID}.default`} style={[styles.disc, round]}>
      <Glyph glyph="user" size={size * 0.6} color={COLOR_ICON_LIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: COLOR_LIGHT_INPUT, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: COLOR_ICON_LIGHT },
});
