import type { DeviceCipher } from '../../platform/deviceCipher/types';
import type { RecordStorage } from '../../platform/deviceStore/types';
import { createStorageBudget, type StorageBudget } from './storageBudget';

/**
 * JSON records kept on the device, each sealed by the device cipher before it is stored, with
 * the space they take counted against the storage's capacity.
 */
export interface SealedRecords {
  /** The record at `key`, or undefined when there is none or it cannot be opened. */
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  /** Writes a copy of server data only while it fits under the copy line; answers whether it did. */
  writeCopy(key: string, value: unknown): Promise<boolean>;
  remove(key: string): Promise<void>;
  keys(prefix: string): Promise<string[]>;
  budget: StorageBudget;
}

export function createSealedRecords(
  storage: RecordStorage,
  cipher: DeviceCipher,
  onNearlyFull: (used: number, capacity: number) => void,
): SealedRecords {
  const budget = createStorageBudget(storage.capacity, onNearlyFull);
  // What is already stored counts from the start; measured once, before the first write. A
  // record that cannot be read does not stop the others from counting.
  const measured = (async () => {
    for (const key of await storage.keys('')) {
      const size = await storage.getItem(key).then(
        (value) => value?.length ?? 0,
        () => 0,
      );
      budget.note(key, size);
    }
  })().catch(() => undefined);

  async function put(key: string, sealed: string): Promise<void> {
    await storage.setItem(key, sealed);
    budget.note(key, sealed.length);
  }

  return {
    async read(key) {
      const sealed = await storage.getItem(key);
      if (sealed === null) return undefined;
      const plain = await cipher.open(sealed);
      if (plain === null) return undefined;
      try {
        return JSON.parse(plain) as unknown;
      } catch {
        return undefined;
      }
    },
    async write(key, value) {
      const sealed = await cipher.seal(JSON.stringify(value));
      await measured;
      await put(key, sealed);
    },
    async writeCopy(key, value) {
      const sealed = await cipher.seal(JSON.stringify(value));
      await measured;
      if (!budget.roomForCopy(key, sealed.length)) return false;
      await put(key, sealed);
      return true;
    },
    async remove(key) {
      await storage.removeItem(key);
      budget.note(key, 0);
    },
    keys: (prefix) => storage.keys(prefix),
    budget,
  };
}
