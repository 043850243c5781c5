import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { COLOR_ACTION_BUTTON_FOREGROUND, COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE } from '../../ui/theme';
import { useFocusUnderline } from '../../ui/useFocusUnderline';
import { questionStyles } from './questionStyles';

/** The colour a focused field's floating label takes: 8.3:1 on the input background. */
export const FOCUSED_LABEL_COLOR = COLOR_ACTION_BUTTON_FOREGROUND;

/**
 * The text field of every question: the input background, and while focused a readable label
 * with the dark underline (the UI kit would draw the label in the underline's own colour).
 */
export function QuestionTextInput({ style, ...props }: ComponentProps<typeof TextInput>) {
  const underline = useFocusUnderline(COLOR_DARK_FOCUS_TEXTFIELD_UNDERLINE);
  return (
    <TextInput
      {...props}
      onFocus={underline.onFocus}
      onBlur={underline.onBlur}
      underlineStyle={underline.underlineStyle}
      activeUnderlineColor={FOCUSED_LABEL_COLOR}
      style={[questionStyles.input, style]}
    />
  );
}
