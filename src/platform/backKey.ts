import { BackHandler } from 'react-native';

/** A listener that returns true reports the key as handled and stops the platform's own back action. */
export function addBackKeyListener(handler: () => boolean): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
