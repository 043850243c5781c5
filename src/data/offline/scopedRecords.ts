import type { SealedRecords } from './sealedRecords';

/**
 * The records of one owner: the same sealed store, every key under `prefix`, so one user's
 * journal and copies are never listed, read or sent in another's session. The room they take
 * counts against the one device budget. Every call waits for `ready` (records being moved in).
 */
export function scopedRecords(records: SealedRecords, prefix: string, ready: Promise<void> = Promise.resolve()): SealedRecords {
  const at = (key: string) => prefix + key;
  return {
    read: async (key) => (await ready, records.read(at(key))),
    write: async (key, value) => (await ready, records.write(at(key), value)),
    writeCopy: async (key, value) => (await ready, records.writeCopy(at(key), value)),
    remove: async (key) => (await ready, records.remove(at(key))),
    async keys(start) {
      await ready;
      return (await records.keys(at(start))).map((key) => key.slice(prefix.length));
    },
    budget: records.budget,
  };
}

/** Where an owner's records live: the user id, encoded so no id can reach another's keys. */
export function ownerPrefix(owner: string): string {
  return `user/${encodeURIComponent(owner)}/`;
}
