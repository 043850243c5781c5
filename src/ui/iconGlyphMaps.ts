// Written by scripts/iconFonts.ts from the names in iconNames.ts; do not edit. After changing
// the names run: npx tsx scripts/iconFonts.ts

/** Icon name → code point in src/img/fonts/AntDesignSubset.ttf. */
export const ANT_DESIGN_GLYPHS: Readonly<Record<string, number>> = {
  'arrow-left': 61718,
  'audit': 62476,
  'bars': 62481,
  'calendar': 61753,
  'camera': 61754,
  'check': 61761,
  'check-square': 62506,
  'close': 62512,
  'close-circle': 62513,
  'delete': 62538,
  'edit': 61825,
  'environment': 62561,
  'file-text': 62592,
  'form': 62604,
  'left': 62643,
  'phone': 61970,
  'picture': 62680,
  'plus': 61978,
  'plus-circle': 62683,
  'qrcode': 62694,
  'right': 62710,
  'scan': 62720,
  'solution': 62741,
  'team': 62759,
  'unordered-list': 62771,
  'user': 62087,
};

/** Icon name → code point in src/img/fonts/MaterialCommunityIconsSubset.ttf. */
export const MATERIAL_GLYPHS: Readonly<Record<string, number>> = {
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'close': 983382,
  'gender-female': 983708,
  'gender-male': 983709,
  'magnify': 983881,
  'minus-box': 983925,
  'minus-circle-outline': 983927,
  'plus-circle-outline': 984089,
};
