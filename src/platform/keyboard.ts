import { Keyboard } from 'react-native';

import type { DismissKeyboard } from './keyboardTypes';

export const dismissKeyboard: DismissKeyboard = () => Keyboard.dismiss();
