import type { DeviceCipher } from './types';
import { createSubtleCipher } from './subtleCipher';

/*
 * Records kept on the device, on web: AES-GCM with a key that cannot be exported, kept in
 * IndexedDB (a CryptoKey survives there as an object, never as bytes).
 */

const DB_NAME = 'device-cipher';
const STORE = 'keys';
const KEY_ID = 'records';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

let keyPromise: Promise<CryptoKey> | null = null;

function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const found = (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))) as CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  })();
  // A failed attempt (storage blocked for a moment) is tried again on the next call.
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

export const deviceCipher = createSubtleCipher(crypto.subtle, getKey, (b) => crypto.getRandomValues(b)) satisfies DeviceCipher;
