import type { Persistence } from 'firebase/auth';

import type { TextStorage } from '../storage/types';

/*
 * The database sign-in kept on the device (the SDK's user record with its refresh token) goes
 * to the app's secure storage instead of plain AsyncStorage or localStorage.
 */

const SAFE_KEY_CHAR = /[A-Za-z0-9.-]/;

/**
 * The native secure store takes keys of [A-Za-z0-9._-] only; the SDK's keys hold ":" and
 * brackets. Every other character (and "_", the escape itself) becomes "_" and its code in
 * hex, so that two keys never meet.
 */
export function encodeStorageKey(key: string): string {
  let encoded = '';
  for (const char of key) {
    encoded += SAFE_KEY_CHAR.test(char) ? char : `_${(char.codePointAt(0) ?? 0).toString(16)}_`;
  }
  return encoded;
}

/** `storage` under keys the native secure store accepts. */
export function keySafeStorage(storage: TextStorage): TextStorage {
  return {
    getItem: (key) => storage.getItem(encodeStorageKey(key)),
    setItem: (key, value) => storage.setItem(encodeStorageKey(key), value),
    removeItem: (key) => storage.removeItem(encodeStorageKey(key)),
  };
}

/** Where an older build of the app kept the sign-in in plain text, to be cleared on first read. */
export interface PlainLeftovers {
  removeItem(key: string): void;
}

const AVAILABLE_KEY = '__sak';

/**
 * A persistence for `initializeAuth` that keeps the SDK's records as JSON text in `storage`.
 * The SDK takes persistences as classes that it makes itself, with no arguments, hence the
 * class made here around the storage. Other tabs are not told of changes (as on native).
 */
export function textStoragePersistence(storage: TextStorage, leftovers?: PlainLeftovers): Persistence {
  return class TextStoragePersistence {
    static readonly type = 'LOCAL';
    readonly type = 'LOCAL';

    async _isAvailable(): Promise<boolean> {
      try {
        await storage.setItem(AVAILABLE_KEY, '1');
        await storage.removeItem(AVAILABLE_KEY);
        return true;
      } catch {
        return false;
      }
    }

    _set(key: string, value: unknown): Promise<void> {
      return storage.setItem(key, JSON.stringify(value));
    }

    async _get(key: string): Promise<unknown> {
      leftovers?.removeItem(key);
      const text = await storage.getItem(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // A damaged record is no sign-in; the user signs in again.
        return null;
      }
    }

    _remove(key: string): Promise<void> {
      return storage.removeItem(key);
    }

    _addListener(): void {}

    _removeListener(): void {}
  };
}
