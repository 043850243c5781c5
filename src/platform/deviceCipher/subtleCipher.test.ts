import { createHash, webcrypto } from 'node:crypto';

import { createSubtleCipher } from './subtleCipher';

/*
 * Records sealed on a phone stay there across updates: a fixed key and IV pin the sealed text
 * itself, so a change in how it is written (base64, UTF-8) cannot go unseen. The fixtures were
 * sealed by the build before base64 was made in pieces.
 */

const subtle = webcrypto.subtle as SubtleCrypto;
const key = subtle.importKey('raw', Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1), 'AES-GCM', false, ['encrypt', 'decrypt']);
const fixedIv = (b: Uint8Array) => b.set(Uint8Array.from({ length: b.length }, (_, i) => 200 - i));
const cipher = createSubtleCipher(subtle, () => key, fixedIv);

const SMALL = JSON.stringify({ title: 'สมชาย ใจดี', n: 1 });
const SMALL_SEALED = 'v1.yMfGxcTDwsHAv769.uY3rdvnaLjUPaSV0D+hBoezAhFs5sugpuT38/Y3Wzud1ATO51c2945Sq1J606dSUbJqDk622KQtcl8X3Csw=';
/** About 42 kB sealed: more than one piece of base64. */
const LARGE = JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ title: `นายทดสอบ ${i}`, subTitle: `${i} หมู่ 3 ตำบลหนองบัว` })));
const LARGE_SEALED_SHA256 = '050a23598dc898cb41a4fdcedf150f54d270d5737c9144c30742b33d1e3513ec';

describe('the web cipher', () => {
  it('opens a record sealed by the earlier build, and seals it to the same text', async () => {
    expect(await cipher.open(SMALL_SEALED)).toBe(SMALL);
    expect(await cipher.seal(SMALL)).toBe(SMALL_SEALED);
  });

  it('seals a register-sized record as the earlier build did, and opens it again', async () => {
    const sealed = await cipher.seal(LARGE);
    expect(createHash('sha256').update(sealed).digest('hex')).toBe(LARGE_SEALED_SHA256);
    expect(await cipher.open(sealed)).toBe(LARGE);
  });

  it('opens nothing it did not seal, or that was changed', async () => {
    const other = createSubtleCipher(subtle, () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']), fixedIv);
    expect(await other.open(SMALL_SEALED)).toBeNull();
    expect(await cipher.open(SMALL_SEALED.replace('uY3r', 'uY3s'))).toBeNull();
    expect(await cipher.open('v2.yMfGxcTDwsHAv769.AAAA')).toBeNull();
  });
});
