/*
 * Keeps the UI's colours, bar settings and font family as constants that style code imports by
 * name.
 */
import { APP_FONT_FAMILY } from '../config/appFont';

/**
 * The bar background and dark underline repeat this value as separate literals, so changing it
 * here leaves them unchanged.
 */
export const COLOR_DARK_PRIMARY = '#A678B1';
export const COLOR_LIGHT_PRIMARY = '#faf0d8';
export const COLOR_ACTION_BUTTON_BACKGROUND = '#F4BC7B';
export const COLOR_ACTION_BUTTON_FOREGROUND = '#564C2D';
export const COLOR_LIGHT_FOCUS_TEXTFIELD_UNDERLINE = '#F4BC7B';
export const COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE = '#A678B1';
export const COLOR_LIGHT_INPUT = '#FFFCF4';
export const COLOR_ICON_LIGHT = '#DED3B6';
export const BAR_BACKGROUND_COLOR = '#A678B1';
export const BAR_FOREGROUND_COLOR = '#FFFFFF';
/** The navigation host takes the bar font size as text. */
export const BAR_FONT_SIZE = '20';

export const FONT_FAMILY = APP_FONT_FAMILY;
