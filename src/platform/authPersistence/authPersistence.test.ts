/*
 * Checks the key encoding and the persistence class against an in-memory store. Tests build the
 * class with no arguments through instanceOf, as the SDK does, then call its underscore methods
 * directly. The map behind memoryStorage stays visible, so a test can compare what the persistence
 * returns with the raw keys really stored.
 */
import { encodeStorageKey, keySafeStorage, textStoragePersistence } from '.';
import type { TextStorage } from '../storage/types';

/** What the SDK calls on a persistence it has made from the class it was given. */
interface PersistenceInstance {
  type: string;
  _isAvailable(): Promise<boolean>;
  _set(key: string, value: unknown): Promise<void>;
  _get(key: string): Promise<unknown>;
  _remove(key: string): Promise<void>;
}

function memoryStorage(): TextStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key, but _get tests for null; without the fallback a
    // missing record would go on to JSON.parse and pass for a damaged one.
    getItem: (key) => Promise.resolve(items.get(key) ?? null),
    setItem: (key, value) => {
      items.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      items.delete(key);
      return Promise.resolve();
    },
  };
}

/**
 * The public Persistence type exposes no constructor, so the value is checked at run time and
 * built by reflection.
 */
function instanceOf(persistence: unknown): PersistenceInstance {
  if (typeof persistence !== 'function') throw new Error('the SDK needs a class');
  return Reflect.construct(persistence, []) as PersistenceInstance;
}

const USER_KEY = 'firebase:authUser:test-api-key:[DEFAULT]';
const USER = { uid: 'user-1', stsTokenManager: { refreshToken: 'refresh-secret', accessToken: 'a.b.c' } };

describe('the storage key for the native secure store', () => {
  // ":" has code 0x3a and so becomes "_3a_"; each Thai character, vowel and tone marks included,
  // is escaped by its own code.
  it.each([
    ['the SDK user key', USER_KEY, 'firebase_3a_authUser_3a_test-api-key_3a__5b_DEFAULT_5d_'],
    ['an underscore, the escape itself', 'a_b', 'a_5f_b'],
    ['Thai text', 'ผู้ใช้', '_e1c__e39__e49__e43__e0a__e49_'],
  ])('encodes %s with the allowed characters only', (_case, key, expected) => {
    expect(encodeStorageKey(key)).toBe(expected);
    expect(encodeStorageKey(key)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  // Each second key looks like the encoded form of the first. Escaping "_" keeps them apart:
  // "a_3a_b" becomes "a_5f_3a_5f_b", while "a:b" becomes "a_3a_b".
  it.each([
    ['a:b', 'a_3a_b'],
    ['a_b', 'a_5f_b'],
    ['x[0]', 'x_5b_0_5d_'],
  ])('keeps %s and %s apart', (first, second) => {
    expect(encodeStorageKey(first)).not.toBe(encodeStorageKey(second));
  });
});

describe('the sign-in persistence over the app\'s secure storage', () => {
  it('is a class the SDK can make, of the local kind', () => {
    const persistence = textStoragePersistence(memoryStorage());
    expect(persistence.type).toBe('LOCAL');
    expect(instanceOf(persistence).type).toBe('LOCAL');
  });

  it('keeps the SDK user record in the storage it is given, under a key the native store takes, and reads it back', async () => {
    const storage = memoryStorage();
    const persistence = instanceOf(textStoragePersistence(keySafeStorage(storage)));
    expect(await persistence._isAvailable()).toBe(true);
    await persistence._set(USER_KEY, USER);
    // A single key also proves that the availability probe removed its own entry.
    expect([...storage.items.keys()]).toEqual([encodeStorageKey(USER_KEY)]);
    expect(await persistence._get(USER_KEY)).toEqual(USER);
    await persistence._remove(USER_KEY);
    expect(await persistence._get(USER_KEY)).toBeNull();
    expect(storage.items.size).toBe(0);
  });

  it('clears a plain copy left by an older build when it first reads the record', async () => {
    const plain = new Map([[USER_KEY, JSON.stringify(USER)]]);
    const persistence = instanceOf(textStoragePersistence(memoryStorage(), { removeItem: (key) => plain.delete(key) }));
    // The plain copy is deleted, not carried over, so the empty storage still reads as null.
    expect(await persistence._get(USER_KEY)).toBeNull();
    expect(plain.size).toBe(0);
  });

  it('reads a damaged record as no sign-in', async () => {
    const storage = memoryStorage();
    await storage.setItem(USER_KEY, '{"uid":');
    expect(await instanceOf(textStoragePersistence(storage))._get(USER_KEY)).toBeNull();
  });

  it('reports itself unavailable when the storage refuses writes', async () => {
    // Only the write fails; _isAvailable must turn that rejection into false instead of passing it
    // on.
    const refusing: TextStorage = { ...memoryStorage(), setItem: () => Promise.reject(new Error('locked')) };
    expect(await instanceOf(textStoragePersistence(refusing))._isAvailable()).toBe(false);
  });
});
