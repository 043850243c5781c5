import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { DeviceCipher } from './types';
import { base64ToBytes, utf8Decode, utf8Encode } from './utf8';

/*
 * Records kept on the device, on native: AES-GCM through expo-crypto's AES API with a 256-bit key
 * made once and kept in the platform's keystore/keychain (expo-secure-store), never beside the
 * data. A sealed text is "v1." and the module's combined form (IV, ciphertext, tag) in base64.
 */

const KEY_NAME = 'device-cipher-key';
const VERSION = 'v1.';

let keyPromise: Promise<AESEncryptionKey> | null = null;

function getKey(): Promise<AESEncryptionKey> {
  keyPromise ??= (async () => {
    const kept = await SecureStore.getItemAsync(KEY_NAME);
    if (kept !== null) return AESEncryptionKey.import(kept, 'base64');
    const key = await AESEncryptionKey.generate();
    await SecureStore.setItemAsync(KEY_NAME, await key.encoded('base64'));
    return key;
  })();
  // A failed attempt (the keystore busy for a moment) is tried again on the next call.
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

export const deviceCipher = {
  async seal(plain) {
    const sealed = await aesEncryptAsync(utf8Encode(plain), await getKey());
    return VERSION + (await sealed.combined('base64'));
  },
  async open(sealed) {
    if (!sealed.startsWith(VERSION)) return null;
    try {
      // Android's module reads the combined form from bytes only, never from text.
      const data = AESSealedData.fromCombined(base64ToBytes(sealed.slice(VERSION.length)));
      return utf8Decode(await aesDecryptAsync(data, await getKey(), { output: 'bytes' }));
    } catch {
      return null;
    }
  },
} satisfies DeviceCipher;
