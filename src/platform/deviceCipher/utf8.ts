/*
 * UTF-8 bytes of a text and back. The runtime's TextEncoder/TextDecoder when it has them; by
 * hand otherwise (the native runtime is not sure to carry a TextDecoder).
 */

/** The UTF-8 bytes of `text` (lone surrogates become U+FFFD, as TextEncoder does). */
export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  // The encoder's own bytes, not a copy of them: a register-sized record is large.
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  return utf8EncodeByHand(text);
}

/** The UTF-8 bytes of `text`, without TextEncoder. */
export function utf8EncodeByHand(text: string): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i += 1;
      } else c = 0xfffd;
    } else if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return new Uint8Array(out);
}

/** The text of UTF-8 `bytes`; a broken sequence becomes U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  return utf8DecodeByHand(bytes);
}

/** The text of UTF-8 `bytes`, without TextDecoder. */
export function utf8DecodeByHand(bytes: Uint8Array): string {
  const parts: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i] ?? 0;
    if (b < 0x80) {
      parts.push(String.fromCharCode(b));
      i += 1;
      continue;
    }
    const need = b >= 0xf0 && b < 0xf8 ? 3 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xc0 && b < 0xe0 ? 1 : 0;
    let c = b & (0x3f >> need);
    // A lead byte with the continuation bytes that did follow is one broken character.
    let taken = 1;
    for (let k = 1; need > 0 && k <= need; k += 1) {
      const n = bytes[i + k];
      if (n === undefined || (n & 0xc0) !== 0x80) break;
      c = (c << 6) | (n & 0x3f);
      taken += 1;
    }
    if (need > 0 && taken === need + 1 && c <= 0x10ffff) parts.push(String.fromCodePoint(c));
    else parts.push('\ufffd');
    i += taken;
  }
  return parts.join('');
}

/** Bytes turned into one character each per call: short enough for any argument list. */
const PIECE = 0x2000;

/**
 * Base64 of `bytes`, in pieces so large records do not overflow the argument list. Each piece
 * is handed to `fromCharCode` as it is: spreading it into arguments first costs several times
 * more than the sealing itself on a register-sized record.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += PIECE) {
    pieces.push(String.fromCharCode.apply(null, bytes.subarray(i, i + PIECE) as unknown as number[]));
  }
  return btoa(pieces.join(''));
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i += 1) out[i] = s.charCodeAt(i);
  return out;
}
