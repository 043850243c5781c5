/*
 * Runs the cipher over fakes of the native modules, and first compares the AES fake with the names
 * in the Android module's Kotlin source, so that the other tests do not rest on functions Android
 * lacks. freshCipher stands for a start of the app, while the one secure store outlives those
 * starts as a device's would. What a later cipher can open therefore depends on the key left in
 * that store.
 */
import { readFileSync } from 'node:fs';

import { fakeExpoCryptoAES } from '../../testing/fakeExpoCryptoAES';
import { fakeExpoSecureStore } from '../../testing/fakeExpoSecureStore';
import { loadWithNativeModules } from '../../testing/nativeModuleFakes';
import type { DeviceCipher } from './types';

/**
 * Shared by the whole file: a key stored through one cipher is found by the next.
 */
const secureStore = fakeExpoSecureStore();

/** The cipher as a fresh start of the app loads it, over the fakes of the Android modules. */
function freshCipher(): DeviceCipher {
  // The require sits in the callback so that the module is evaluated with the fakes in place; a
  // normal import would load it before them.
  return loadWithNativeModules(
    { ExpoCryptoAES: fakeExpoCryptoAES, ExpoSecureStore: secureStore.module },
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('./index') as typeof import('./index')).deviceCipher,
  );
}

/** The names the Android module defines: its functions, and each class with its members. */
function namesInAndroidSource(): { functions: string[]; classes: Record<string, string[]> } {
  // Reads the Kotlin line by line, without a real parser. It relies on each definition standing on
  // its own line and on a class's opening brace being on the line that names it.
  const source = readFileSync(require.resolve('expo-crypto/android/src/main/java/expo/modules/crypto/aes/AesCryptoModule.kt'), 'utf8');
  const body = source.slice(source.indexOf('ModuleDefinition {'));
  const classes: Record<string, string[]> = {};
  const functions: string[] = [];
  let inClass: string | null = null;
  let depth = 0;
  for (const line of body.split('\n').slice(1)) {
    const opened = /^\s*Class\("(\w+)"/.exec(line);
    if (opened?.[1] !== undefined && inClass === null) {
      inClass = opened[1];
      classes[inClass] = [];
      depth = 0;
    }
    // Matches Function and Property with their Static and Async forms. A Constructor does not
    // match, just as membersOf leaves out "constructor".
    const member = /^\s*(?:Static)?(?:Async)?(?:Function|Property)\("(\w+)"/.exec(line);
    if (member?.[1] !== undefined) (inClass === null ? functions : (classes[inClass] ?? [])).push(member[1]);
    if (inClass !== null) {
      // Counts braces from the class's own line on: its opening line gives 1, a member's block
      // raises it to 2 and back to 1, and the class's closing brace gives 0, which ends the class.
      // Later members then count as module functions again.
      depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
      if (depth <= 0) inClass = null;
    }
    // A closing brace indented by exactly two spaces ends the module definition; anything after it
    // is ignored.
    if (/^ {2}\}/.test(line)) break;
  }
  return { functions, classes };
}

/**
 * Own property names include class methods and getters, which Object.keys would miss. The filtered
 * names are those JavaScript itself puts on functions.
 */
function membersOf(cls: object): string[] {
  const statics = Object.getOwnPropertyNames(cls).filter((n) => !['length', 'name', 'prototype', 'arguments', 'caller'].includes(n));
  const proto = (cls as { prototype: object }).prototype;
  return [...statics, ...Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor')].sort();
}

describe('the native device cipher against expo-crypto as Android defines it', () => {
  it('is tested against a fake with exactly the functions and classes of the Android module', () => {
    const { functions, classes } = namesInAndroidSource();
    // sort works in place, so the comparison with the fake's keys below gets the sorted list too.
    expect(functions.sort()).toEqual(['decryptAsync', 'encryptAsync']);
    const { EncryptionKey, SealedData, ...rest } = fakeExpoCryptoAES;
    expect(Object.keys(rest).sort()).toEqual(functions);
    expect(Object.keys(classes).sort()).toEqual(['EncryptionKey', 'SealedData']);
    expect(membersOf(EncryptionKey)).toEqual([...(classes.EncryptionKey ?? [])].sort());
    expect(membersOf(SealedData)).toEqual([...(classes.SealedData ?? [])].sort());
  });

  it('seals and opens Thai text, long and short, under the version prefix', async () => {
    const cipher = freshCipher();
    // The last text is 600,000 bytes in UTF-8, three for each letter, to cover large records.
    for (const plain of ['', 'นายสมชาย ใจดี 🌱', JSON.stringify({ land: 'แปลง ๑', area: 2.5 }), 'ก'.repeat(200_000)]) {
      const sealed = await cipher.seal(plain);
      expect(sealed.startsWith('v1.')).toBe(true);
      // Every string contains the empty string, so the empty text needs another word here or the
      // check would always fail.
      expect(sealed).not.toContain(plain === '' ? 'nothing' : plain.slice(0, 20));
      await expect(cipher.open(sealed)).resolves.toBe(plain);
    }
  });

  it('makes one key, keeps it in the secure store, and a later start opens what an earlier one sealed', async () => {
    const first = freshCipher();
    const sealed = await first.seal('บันทึกก่อนปิดแอป');
    // 32 key bytes make 43 base64 characters and one "=", so this pattern checks for a 256-bit
    // key.
    expect(secureStore.values.get('device-cipher-key')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const kept = secureStore.values.get('device-cipher-key');

    const later = freshCipher();
    await expect(later.open(sealed)).resolves.toBe('บันทึกก่อนปิดแอป');
    expect(secureStore.values.get('device-cipher-key')).toBe(kept);
  });

  // Bad input must resolve to null, not reject. "AAAA" after the prefix is valid base64 but only 3
  // bytes, less than a 16-byte GCM tag.
  it.each([
    ['no version prefix', 'AAAA'],
    ['an unknown version', 'v9.AAAA'],
    ['text that is not base64', 'v1.@@@@'],
    ['too short to hold a tag', 'v1.AAAA'],
  ])('answers null for %s', async (_name, sealed) => {
    const cipher = freshCipher();
    await expect(cipher.open(sealed)).resolves.toBeNull();
  });

  it('answers null for a damaged record and for one sealed under another key', async () => {
    const cipher = freshCipher();
    const sealed = await cipher.seal('ข้อมูลแปลง');
    const body = sealed.slice(3);
    // Swaps one character for a different base64 character, keeping length and alphabet intact, so
    // it is the authentication that has to notice the change.
    const flipped = `v1.${body.slice(0, 10)}${body[10] === 'A' ? 'B' : 'A'}${body.slice(11)}`;
    await expect(cipher.open(flipped)).resolves.toBeNull();

    // With the stored key gone, the next fresh cipher has to make a new one, as another device
    // would.
    secureStore.values.delete('device-cipher-key');
    const otherDevice = freshCipher();
    await expect(otherDevice.open(sealed)).resolves.toBeNull();
  });
});
