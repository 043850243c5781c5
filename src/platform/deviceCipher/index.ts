import { requireNativeModule } from 'expo';
import * as SecureStore from 'expo-secure-store';

import type { DeviceCipher } from './types';
import { utf8Decode, utf8Encode } from './utf8';

/*
 * Records kept on the device, on native: AES-GCM through expo-crypto with a 256-bit key made
 * once and kept in the platform's keystore/keychain (expo-secure-store), never beside the data.
 */

const KEY_NAME = 'device-cipher-key';
const VERSION = 'v1.';

/*
 * expo-crypto's AES module as it installs it. Its exported key and sealed-data classes lose their
 * members in the package's type declarations, so the module is taken by name with the few
 * members used here written out.
 */
interface Key {
  encoded(encoding: 'base64'): Promise<string>;
}
interface Sealed {
  combined(encoding: 'base64'): Promise<string>;
}
interface AesModule {
  generateKey(): Promise<Key>;
  importKey(key: string, encoding: 'base64'): Promise<Key>;
  encryptAsync(plain: Uint8Array, key: Key, options: Record<string, never>): Promise<Sealed>;
  decryptAsync(sealed: Sealed, key: Key, options: { output: 'bytes' }): Promise<Uint8Array | string>;
  SealedData: { fromCombined(combined: string): Sealed };
}

let aes: AesModule | null = null;
/** The module, found on first use so that merely loading this file needs no native side. */
function aesModule(): AesModule {
  aes ??= requireNativeModule<AesModule>('ExpoCryptoAES');
  return aes;
}

let keyPromise: Promise<Key> | null = null;

function getKey(): Promise<Key> {
  keyPromise ??= (async () => {
    const kept = await SecureStore.getItemAsync(KEY_NAME);
    if (kept !== null) return aesModule().importKey(kept, 'base64');
    const key = await aesModule().generateKey();
    await SecureStore.setItemAsync(KEY_NAME, await key.encoded('base64'));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

export const deviceCipher = {
  async seal(plain) {
    const sealed = await aesModule().encryptAsync(utf8Encode(plain), await getKey(), {});
    return VERSION + (await sealed.combined('base64'));
  },
  async open(sealed) {
    if (!sealed.startsWith(VERSION)) return null;
    try {
      const data = aesModule().SealedData.fromCombined(sealed.slice(VERSION.length));
      const plain = await aesModule().decryptAsync(data, await getKey(), { output: 'bytes' });
      return typeof plain === 'string' ? null : utf8Decode(plain);
    } catch {
      return null;
    }
  },
} satisfies DeviceCipher;
