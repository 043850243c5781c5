import type { RecordStorage } from './types';

/*
 * The native record store against AsyncStorage's own Jest mock, with the one limit of Android's
 * side that the mock lacks: a row is read through a cursor window of 2 MB, and a longer row
 * fails to read ("Row too big to fit into CursorWindow").
 */

const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

interface MockedAsyncStorage {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  multiGet: jest.Mock<Promise<Array<[string, string | null]>>, [string[]]>;
}

/** A fresh start: the store and an AsyncStorage whose rows stay on the "device" between starts. */
function start(rows: Record<string, string> = {}): { store: RecordStorage; rows: Record<string, string>; partLength: number } {
  let loaded: { store: RecordStorage; rows: Record<string, string>; partLength: number } | null = null;
  jest.isolateModules(() => {
    // The package's mock is a CommonJS module: the module is the storage.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const storage = require('@react-native-async-storage/async-storage') as MockedAsyncStorage;
    storage.__INTERNAL_MOCK_STORAGE__ = rows;
    const read = storage.multiGet.getMockImplementation();
    storage.multiGet.mockImplementation(async (keys: string[]) => {
      for (const key of keys) {
        const row = rows[key];
        if (row !== undefined && Buffer.byteLength(key) + Buffer.byteLength(row) > CURSOR_WINDOW_BYTES) {
          throw new Error('Row too big to fit into CursorWindow');
        }
      }
      if (read === undefined) throw new Error('the mock has no multiGet');
      return read(keys);
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const seam = require('./index') as { deviceStore: RecordStorage; PART_LENGTH: number };
    loaded = { store: seam.deviceStore, rows, partLength: seam.PART_LENGTH };
  });
  if (loaded === null) throw new Error('not loaded');
  return loaded;
}

function longest(rows: Record<string, string>): number {
  return Math.max(0, ...Object.values(rows).map((v) => v.length));
}

/** A sealed ID-card photo taken at a phone camera's full size: about 3.5 million characters. */
const BIG = 'v1.' + 'QUJD'.repeat(875_000);

describe('the native record store on Android', () => {
  it('keeps a record longer than a cursor window readable, in rows that each fit one', async () => {
    const { store, rows, partLength } = start();
    await store.setItem('journal/0001', BIG);
    await store.setItem('journal/0002', 'v1.small');

    expect(longest(rows)).toBeLessThanOrEqual(partLength);
    await expect(store.getItem('journal/0001')).resolves.toBe(BIG);
    await expect(store.keys('journal/')).resolves.toEqual(['journal/0001', 'journal/0002']);
    // A later start reads it too.
    await expect(start(rows).store.getItem('journal/0001')).resolves.toBe(BIG);
  });

  it.each([
    ['a shorter long record', BIG.slice(0, 1_200_000)],
    ['a short record', 'v1.short'],
  ])('leaves no part of the longer record behind when it is replaced by %s', async (_name, next) => {
    const first = start();
    await first.store.setItem('copy/farmers', BIG);
    // Replaced by a later start, which learns of the parts from the device.
    const { store, rows } = start(first.rows);
    await store.setItem('copy/farmers', next);
    await expect(store.getItem('copy/farmers')).resolves.toBe(next);
    expect(Object.values(rows).join('').length).toBeLessThan(next.length + 100);
  });

  it('removes a record with all its parts', async () => {
    const { store, rows } = start();
    await store.setItem('picture/f1#0', BIG);
    await store.removeItem('picture/f1#0');
    expect(rows).toEqual({});
    await expect(store.getItem('picture/f1#0')).resolves.toBeNull();
  });

  it('answers no record, never a cut one, when a part is missing', async () => {
    const { store, rows } = start();
    await store.setItem('journal/0003', BIG);
    const part = Object.keys(rows).find((k) => k.endsWith('#1'));
    if (part !== undefined) delete rows[part];
    expect(part).toBeDefined();
    await expect(store.getItem('journal/0003')).resolves.toBeNull();
  });

  it('keeps a value that looks like its own head as the value', async () => {
    const { store } = start();
    await store.setItem('odd', '\u0000parts:3');
    await expect(store.getItem('odd')).resolves.toBe('\u0000parts:3');
  });
});
