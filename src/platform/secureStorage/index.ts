import * as SecureStore from 'expo-secure-store';

import type { TextStorage } from '../storage/types';

/** Credentials on native: the platform's keystore/keychain. Keys may hold only [A-Za-z0-9._-]. */
export const secureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies TextStorage;
