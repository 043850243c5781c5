import { Platform, ToastAndroid } from 'react-native';

import type { ToastSeam } from './types';

/** Android's toast; iOS has none, and the texts shown in toasts there are not shown. */
export function showLongToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.LONG);
}

export const toast = { showLongToast } satisfies ToastSeam;
