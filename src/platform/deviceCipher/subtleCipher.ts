import type { DeviceCipher } from './types';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './utf8';

/*
 * AES-GCM through the browser's SubtleCrypto with a key the caller keeps (on web a
 * non-extractable key in IndexedDB). A sealed text is "v1.<iv>.<ciphertext+tag>" in base64.
 */

const VERSION = 'v1';

/** A cipher over `key`; the key is asked for on every call so the caller may make it lazily. */
export function createSubtleCipher(subtle: SubtleCrypto, key: () => Promise<CryptoKey>, random: (b: Uint8Array<ArrayBuffer>) => void): DeviceCipher {
  return {
    async seal(plain) {
      const iv = new Uint8Array(12);
      random(iv);
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), utf8Encode(plain));
      return `${VERSION}.${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`;
    },
    async open(sealed) {
      const [version, iv, data] = sealed.split('.');
      if (version !== VERSION || !iv || !data) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: base64ToBytes(iv) }, await key(), base64ToBytes(data));
        return utf8Decode(new Uint8Array(plain));
      } catch {
        return null;
      }
    },
  };
}
