import { Image, StyleSheet, Text, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { antDesignName } from '../ui/glyphs';
import { ANT_DESIGN_GLYPHS } from '../ui/iconGlyphMaps';
import { ANT_DESIGN_FAMILY } from '../ui/iconNames';
import { COLOR_ICON_LIGHT, COLOR_LIGHT_INPUT } from '../ui/theme';

/** The data URI prefix under which stored base64 pictures are shown. */
export const PICTURE_PREFIX = 'data:image/gif;base64,';

/** The "user" glyph of the cut icon font (loaded before the first screen). */
const USER_GLYPH = String.fromCodePoint(ANT_DESIGN_GLYPHS[antDesignName('user') ?? 'user'] ?? 0x3f);

type Sized = ReturnType<typeof sizedStyles>;
const sized = new Map<number, Sized>();

function sizedStyles(size: number) {
  return StyleSheet.create({
    round: { width: size, height: size, borderRadius: size / 2 },
    glyph: { fontSize: size * 0.6, color: COLOR_ICON_LIGHT, fontFamily: ANT_DESIGN_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  });
}

/** One style set a size: a list draws many avatars of one size, each without styles of its own. */
function stylesFor(size: number): Sized {
  let found = sized.get(size);
  if (found === undefined) {
    found = sizedStyles(size);
    sized.set(size, found);
  }
  return found;
}

/**
 * A round farmer picture `size` points across: the stored thumbnail when there is one, else
 * the app's default avatar (the "user" glyph on a light disc). The glyph is one text in the icon
 * font rather than an icon component: a long list draws one for every row. `style` places it
 * (a position, a margin).
 */
export function RegisterAvatar({ thumb, size, testID, style }: { thumb: unknown; size: number; testID?: string; style?: StyleProp<ViewStyle & ImageStyle> }) {
  const s = stylesFor(size);
  if (typeof thumb === 'string' && thumb !== '') {
    return <Image testID={testID} source={{ uri: PICTURE_PREFIX + thumb }} style={[s.round, style]} accessibilityIgnoresInvertColors />;
  }
  return (
    <View testID={testID === undefined ? undefined : `${testID}.default`} style={[styles.disc, s.round, style]}>
      <Text style={s.glyph} selectable={false} allowFontScaling={false}>
        {USER_GLYPH}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: COLOR_LIGHT_INPUT, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: COLOR_ICON_LIGHT },
});
