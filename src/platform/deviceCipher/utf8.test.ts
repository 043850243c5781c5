/*
 * Holds the hand-written UTF-8 coder to the runtime's TextEncoder and the base64 helpers to Node's
 * Buffer, so a record reads the same whichever path wrote it. Sound text makes a full round trip,
 * while broken text and broken bytes are compared with fixed results.
 */
import { base64ToBytes, bytesToBase64, utf8Decode, utf8DecodeByHand, utf8Encode, utf8EncodeByHand } from './utf8';

describe('utf8', () => {
  it.each([
    ['empty', ''],
    ['plain letters', 'abc 123'],
    ['Thai', 'นายสมชาย ใจดี บ้านเลขที่ ๑๒'],
    ['a character outside the basic plane', 'ดอกไม้ 🌱'],
    ['a long record', 'ก'.repeat(70_000)],
  ])('gives the same bytes as TextEncoder and the same text back: %s', (_name, text) => {
    const bytes = utf8EncodeByHand(text);
    expect(Buffer.from(bytes).equals(Buffer.from(new TextEncoder().encode(text)))).toBe(true);
    expect(utf8DecodeByHand(bytes)).toBe(text);
    expect(utf8Decode(base64ToBytes(bytesToBase64(bytes)))).toBe(text);
  });

  it.each([
    ['a lone high surrogate', '\ud83c', [0xef, 0xbf, 0xbd]],
    ['a lone low surrogate', 'a\udf31', [0x61, 0xef, 0xbf, 0xbd]],
  ])('writes U+FFFD for %s', (_name, text, bytes) => {
    expect([...utf8EncodeByHand(text)]).toEqual(bytes);
    expect([...utf8Encode(text)]).toEqual(bytes);
  });

  // 0xe0 calls for two continuation bytes. With only 0xb8 after it, the two bytes together give
  // one U+FFFD, and a following 0x61 is still read as a letter.
  it.each([
    ['a cut-off sequence', [0xe0, 0xb8], '\ufffd'],
    ['a cut-off sequence before a letter', [0xe0, 0xb8, 0x61], '\ufffda'],
    ['a stray continuation byte', [0x80, 0x61], '\ufffda'],
  ])('reads U+FFFD for %s', (_name, bytes, text) => {
    expect(utf8DecodeByHand(new Uint8Array(bytes))).toBe(text);
    expect(utf8Decode(new Uint8Array(bytes))).toBe(text);
  });

  // Every byte value, at lengths around the pieces base64 is made in.
  it.each([0, 1, 2, 3, 255, 8191, 8192, 8193, 3 * 8192 + 2, 100_001])('gives the same base64 as Node for %i bytes, and the bytes back', (length) => {
    // The `i >> 8` term makes pieces differ: byte 0 is 0 but byte 8192 is 32, so a repeated or
    // swapped piece would show.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + (i >> 8)) & 0xff);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });
});
