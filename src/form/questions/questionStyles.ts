import { StyleSheet } from 'react-native';

import { COLOR_LIGHT_INPUT, FONT_FAMILY } from '../../ui/theme';

/** Red at 5.8:1 on the page's light background (the kit's usual #d32f2f reaches only 4.4:1). */
export const ERROR_RED = '#B71C1C';

/** The smallest height of anything a finger presses. */
export const MIN_TOUCH_SIZE = 48;

/** The shared looks of the question kinds. */
export const questionStyles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY },
  input: { fontFamily: FONT_FAMILY, backgroundColor: COLOR_LIGHT_INPUT },
  error: { fontFamily: FONT_FAMILY, color: ERROR_RED, fontSize: 14, lineHeight: 22 },
  row: { flexDirection: 'row', alignItems: 'center' },
  /** One choice: control and label in one pressable row. */
  choiceRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE },
  choiceLabel: { fontFamily: FONT_FAMILY, fontSize: 16, lineHeight: 26, flexShrink: 1, paddingVertical: 8 },
  /** The required mark beside a question's title. */
  requiredMark: { color: ERROR_RED },
});
