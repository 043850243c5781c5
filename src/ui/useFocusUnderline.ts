import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A focused field's underline in its own colour. The UI kit draws the focused floating label in
 * the underline's colour; this keeps the label in a readable colour and the underline as given.
 */
export function useFocusUnderline(underlineColor: string): {
  onFocus: () => void;
  onBlur: () => void;
  underlineStyle: StyleProp<ViewStyle>;
} {
  const [focused, setFocused] = useState(false);
  return {
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    underlineStyle: focused ? { backgroundColor: underlineColor } : undefined,
  };
}
