/**
 * The app's one font family name; the UI's styles and the font loader both use it. It is the
 * built-in font file's name (src/img/fonts/K2D-Regular.ttf): Android names a font in the app's
 * assets after its file, iOS after its PostScript name, which is the same, and the web registers
 * the font under this name itself.
 */
export const APP_FONT_FAMILY = 'K2D-Regular';
