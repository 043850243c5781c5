/**
 * The app names its glyphs as the screens do ("arrowleft", "solution1", ...); the icon font
 * (AntDesign of @expo/vector-icons) spells some of them differently. One name, one picture.
 * Every glyph the app draws is listed here: the cut icon font keeps only these.
 */
export const GLYPH_TO_ANTDESIGN: Readonly<Record<string, string>> = {
  arrowleft: 'arrow-left',
  solution1: 'solution',
  closecircle: 'close-circle',
  pluscircle: 'plus-circle',
  qrcode: 'qrcode',
  scan1: 'scan',
  edit: 'edit',
  delete: 'delete',
  plus: 'plus',
  team: 'team',
  bars: 'bars',
  user: 'user',
  camera: 'camera',
  picture: 'picture',
  enviromento: 'environment',
  calendar: 'calendar',
  close: 'close',
  check: 'check',
  right: 'right',
  left: 'left',
  filetext1: 'file-text',
  form: 'form',
  audit: 'audit',
  phone: 'phone',
  'check-square': 'check-square',
  'unordered-list': 'unordered-list',
};

/** The AntDesign name of an app glyph, or undefined for a name the app does not know. */
export function antDesignName(glyph: string): string | undefined {
  return ANT_DESIGN_BY_GLYPH.get(glyph);
}

// A map, so names such as "toString" are not found on the object's prototype.
const ANT_DESIGN_BY_GLYPH = new Map(Object.entries(GLYPH_TO_ANTDESIGN));
