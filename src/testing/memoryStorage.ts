import type { TextStorage } from '../platform/storage/types';

/** Storage held in memory: a stand-in device for tests and for tools. */
export class MemoryStorage implements TextStorage {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
