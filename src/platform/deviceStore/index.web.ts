import type { RecordStorage } from './types';

/*
 * The larger records on web: IndexedDB, whose quota is far above localStorage's few megabytes,
 * so pictures taken offline fit. The app keeps itself to 50 million characters.
 */

const DB_NAME = 'device-records';
const STORE = 'records';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= (() => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    return request(req);
  })();
  dbPromise.catch(() => (dbPromise = null));
  return dbPromise;
}

/** Runs one request and settles when its transaction has committed, so a write is durable. */
async function run<T>(mode: IDBTransactionMode, make: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const tx = (await openDb()).transaction(STORE, mode, { durability: 'strict' });
  const result = request(make(tx.objectStore(STORE)));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  return result;
}

export const deviceStore = {
  capacity: 50_000_000,
  async getItem(key: string) {
    const v: unknown = await run('readonly', (s) => s.get(key));
    return typeof v === 'string' ? v : null;
  },
  async setItem(key: string, value: string) {
    await run('readwrite', (s) => s.put(value, key));
  },
  async removeItem(key: string) {
    await run('readwrite', (s) => s.delete(key));
  },
  async keys(prefix: string) {
    // Every key from the prefix up to the prefix followed by the highest code unit.
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const found = await run('readonly', (s) => s.getAllKeys(range));
    return found.filter((k): k is string => typeof k === 'string');
  },
} satisfies RecordStorage;
