import type { RecordStorage } from '../platform/deviceStore/types';
import { MemoryStorage } from './memoryStorage';

/** The device's record storage held in memory; `values` is the raw device content for tests to read. */
export class MemoryRecordStorage extends MemoryStorage implements RecordStorage {
  constructor(readonly capacity = 1_000_000) {
    super();
  }
  /** When set, every write is refused (a full or broken device). */
  failWrites = false;
  override async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage full');
    await super.setItem(key, value);
  }
  /** Keys whose read fails, as Android's does for a row past its cursor window. */
  readonly unreadable = new Set<string>();
  override async getItem(key: string): Promise<string | null> {
    if (this.unreadable.has(key)) throw new Error(`cannot read ${key}`);
    return super.getItem(key);
  }
  async keys(prefix: string): Promise<string[]> {
    return [...this.values.keys()].filter((k) => k.startsWith(prefix));
  }
}
