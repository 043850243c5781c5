/** The app's one font family name; the UI's styles and the font loader both use it. */
export const APP_FONT_FAMILY = 'K2D Regular';
