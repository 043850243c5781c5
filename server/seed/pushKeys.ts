import { randomBytes } from 'node:crypto';

/**
 * Keys in the client library's push form: eight characters of creation time, then twelve
 * random ones, in an alphabet that sorts in creation order. Seeded records get keys of
 * the same shape as records the app creates.
 */
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export function createPushKeys(startMillis: number): () => string {
  let time = startMillis;
  return () => {
    time += 1;
    let prefix = '';
    let rest = time;
    for (let i = 0; i < 8; i += 1) {
      prefix = (ALPHABET[rest % 64] ?? '-') + prefix;
      rest = Math.floor(rest / 64);
    }
    const random = [...randomBytes(12)].map((byte) => ALPHABET[byte % 64] ?? '-').join('');
    return prefix + random;
  };
}
