// The AES module itself: the package's re-exported classes lose their inherited members in
// its type declarations, the module keeps them.
import Aes from 'expo-crypto/build/aes/ExpoCryptoAES';
import * as SecureStore from 'expo-secure-store';

import type { DeviceCipher } from './deviceCipherTypes';
import { utf8Decode, utf8Encode } from './utf8';

/*
 * Records kept on the device, on native: AES-GCM through expo-crypto with a 256-bit key made
 * once and kept in the platform's keystore/keychain (expo-secure-store), never beside the data.
 */

const KEY_NAME = 'device-cipher-key';
const VERSION = 'v1.';

type Key = Awaited<ReturnType<typeof Aes.generateKey>>;

let keyPromise: Promise<Key> | null = null;

function getKey(): Promise<Key> {
  keyPromise ??= (async () => {
    const kept = await SecureStore.getItemAsync(KEY_NAME);
    if (kept !== null) return Aes.importKey(kept, 'base64');
    const key = await Aes.generateKey();
    await SecureStore.setItemAsync(KEY_NAME, await key.encoded('base64'));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

export const deviceCipher = {
  async seal(plain) {
    const sealed = await Aes.encryptAsync(utf8Encode(plain), await getKey());
    return VERSION + (await sealed.combined('base64'));
  },
  async open(sealed) {
    if (!sealed.startsWith(VERSION)) return null;
    try {
      const data = Aes.SealedData.fromCombined(sealed.slice(VERSION.length));
      const plain = await Aes.decryptAsync(data, await getKey(), { output: 'bytes' });
      return typeof plain === 'string' ? null : utf8Decode(plain);
    } catch {
      return null;
    }
  },
} satisfies DeviceCipher;
