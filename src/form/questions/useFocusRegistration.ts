import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useFormContext } from '../FormContext';

/**
 * Registers a text-entry question's input in the focus chain under its id, and reports it gone
 * when the question leaves the screen. Gives the ref for the input and the "next" key's action.
 */
export function useFocusRegistration(id: string): { input: RefObject<TextInput | null>; focusNext: () => void } {
  const { registerFocus, nextFocus } = useFormContext();
  const input = useRef<TextInput>(null);
  useEffect(() => {
    registerFocus(input.current, id);
    return () => registerFocus(null, id);
  }, [registerFocus, id]);
  return { input, focusNext: () => nextFocus(id) };
}
