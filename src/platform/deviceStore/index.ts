import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RecordStorage } from './types';

/*
 * The larger records on native: AsyncStorage under their own prefix. Android's AsyncStorage
 * holds about 6 MB by default, so the app keeps itself to 5 million characters.
 *
 * Android reads each row through a cursor window of about 2 MB: a longer row can be written but
 * never read again. A record longer than one part is therefore kept as parts under a prefix of
 * their own (never listed by `keys`), with a head naming their count under the record's key;
 * the parts and the head are written in one call, which Android's AsyncStorage makes one
 * transaction, so a reader finds the old record or the new one, never a mix.
 */

const PREFIX = 'rec:';
const PART_PREFIX = 'part:';
/** Sealed records are base64 text (one byte a character), far below the cursor window. */
export const PART_LENGTH = 500_000;
/** Starts a head; a value stored whole never starts so (a value that does is kept in parts). */
const HEAD = '\u0000parts:';

const partKey = (key: string, n: number) => `${PART_PREFIX}${key}#${n}`;

function partCount(head: string): number {
  const n = Number(head.slice(HEAD.length));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** How many parts each record kept in parts has, listed from the device once. */
let partsHeld: Promise<Map<string, number>> | null = null;
function heldParts(): Promise<Map<string, number>> {
  partsHeld ??= AsyncStorage.getAllKeys().then((all) => {
    const held = new Map<string, number>();
    for (const k of all) {
      if (!k.startsWith(PART_PREFIX)) continue;
      const at = k.lastIndexOf('#');
      const key = k.slice(PART_PREFIX.length, at);
      held.set(key, Math.max(held.get(key) ?? 0, Number(k.slice(at + 1)) + 1));
    }
    return held;
  });
  partsHeld.catch(() => (partsHeld = null));
  return partsHeld;
}

/** Removes the parts of `key` numbered `from` and higher. */
async function dropParts(key: string, from: number): Promise<void> {
  const held = await heldParts();
  const count = held.get(key) ?? 0;
  if (count > from) await AsyncStorage.multiRemove(Array.from({ length: count - from }, (_, i) => partKey(key, from + i)));
  if (from === 0) held.delete(key);
  else held.set(key, from);
}

async function getItem(key: string): Promise<string | null> {
  const value = await AsyncStorage.getItem(PREFIX + key);
  if (value === null || !value.startsWith(HEAD)) return value;
  const count = partCount(value);
  const parts = await AsyncStorage.multiGet(Array.from({ length: count }, (_, i) => partKey(key, i)));
  // A part gone missing leaves no record rather than a damaged one.
  if (count === 0 || parts.some(([, part]) => part === null)) return null;
  return parts.map(([, part]) => part).join('');
}

async function setItem(key: string, value: string): Promise<void> {
  if (value.length <= PART_LENGTH && !value.startsWith(HEAD)) {
    await AsyncStorage.setItem(PREFIX + key, value);
    await dropParts(key, 0);
    return;
  }
  const parts: Array<[string, string]> = [];
  for (let i = 0; i * PART_LENGTH < value.length || i === 0; i += 1) parts.push([partKey(key, i), value.slice(i * PART_LENGTH, (i + 1) * PART_LENGTH)]);
  await AsyncStorage.multiSet([...parts, [PREFIX + key, `${HEAD}${parts.length}`]]);
  const held = await heldParts();
  const before = held.get(key) ?? 0;
  held.set(key, Math.max(before, parts.length));
  await dropParts(key, parts.length);
}

async function removeItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(PREFIX + key);
  await dropParts(key, 0);
}

export const deviceStore = {
  capacity: 5_000_000,
  getItem,
  setItem,
  removeItem,
  async keys(prefix: string) {
    const all = await AsyncStorage.getAllKeys();
    return all.filter((k) => k.startsWith(PREFIX + prefix)).map((k) => k.slice(PREFIX.length));
  },
} satisfies RecordStorage;
