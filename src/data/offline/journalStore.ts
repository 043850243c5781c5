import { entrySeq, parseEntry, parseSetAside, type JournalEntry, type SetAsideWrite } from './journalEntry';
import type { SealedRecords } from './sealedRecords';

/** Where the journal keeps its entries on the device, one sealed record per write. */
export interface JournalStore {
  load(): Promise<{ entries: JournalEntry[]; setAside: SetAsideWrite[] }>;
  record(entry: JournalEntry): Promise<void>;
  /** The server confirmed the write: it leaves the journal. */
  acknowledge(id: string): Promise<void>;
  /** The server refused the write: it is kept apart with the reason and leaves the journal. */
  setAside(item: SetAsideWrite): Promise<void>;
  /** A refused write leaves the device (dropped, or journaled again under a new id). */
  dismiss(id: string): Promise<void>;
}

const ENTRY = 'journal/';
const REFUSED = 'refused/';

function byId(a: { id: string }, b: { id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The record at `key`, or undefined when the device cannot read it (Android fails to read a row
 * longer than its cursor window): one unreadable record is passed over, the others still load.
 */
async function readable(records: SealedRecords, key: string): Promise<unknown> {
  try {
    return await records.read(key);
  } catch {
    return undefined;
  }
}

export function createJournalStore(records: SealedRecords): JournalStore {
  return {
    async load() {
      const entries: JournalEntry[] = [];
      for (const key of await records.keys(ENTRY)) {
        const entry = parseEntry(await readable(records, key));
        // Keys name the id, so an entry is only taken when the two agree.
        if (entry !== null && ENTRY + entry.id === key && !Number.isNaN(entrySeq(entry.id))) entries.push(entry);
      }
      const setAside: SetAsideWrite[] = [];
      for (const key of await records.keys(REFUSED)) {
        const item = parseSetAside(await readable(records, key));
        if (item !== null) setAside.push(item);
      }
      return {
        entries: entries.sort(byId),
        setAside: setAside.sort((a, b) => byId(a.entry, b.entry)),
      };
    },
    record: (entry) => records.write(ENTRY + entry.id, entry),
    acknowledge: (id) => records.remove(ENTRY + id),
    async setAside(item) {
      // Kept apart first, then taken out of the journal: a crash between the two replays it once more.
      await records.write(REFUSED + item.entry.id, item);
      await records.remove(ENTRY + item.entry.id);
    },
    dismiss: (id) => records.remove(REFUSED + id),
  };
}
