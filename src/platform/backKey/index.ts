import { BackHandler } from 'react-native';

import type { AddBackKeyListener } from './types';

/** A listener that returns true reports the key as handled and stops the platform's own back action. */
export const addBackKeyListener: AddBackKeyListener = (handler) => BackHandler.addEventListener('hardwareBackPress', handler);
