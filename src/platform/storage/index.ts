/*
 * Hands each call straight to AsyncStorage, adding no encryption of its own; a key never set reads
 * as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStorage } from './types';

/** Device key-value storage (AsyncStorage; localStorage on web). */
export const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies TextStorage;
