import { webcrypto } from 'node:crypto';

import type { DeviceCipher } from '../platform/deviceCipher/types';
import { createSubtleCipher } from '../platform/deviceCipher/subtleCipher';

/**
 * The web side's real AES-GCM cipher over Node's WebCrypto, with a fresh non-extractable key:
 * what tests store is really sealed, so they can look for answers in the raw storage.
 */
export function testCipher(): DeviceCipher {
  const subtle = webcrypto.subtle as SubtleCrypto;
  const key = subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return createSubtleCipher(subtle, () => key, (b) => webcrypto.getRandomValues(b));
}
