/**
 * The app names its glyphs as the screens do ("arrowleft", "solution1", ...); the icon font
 * (AntDesign of @expo/vector-icons) spells some of them differently. One name, one picture.
 */
const GLYPH_TO_ANTDESIGN: Record<string, string> = {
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
};

export function antDesignName(glyph: string): string {
  return GLYPH_TO_ANTDESIGN[glyph] ?? glyph;
}
