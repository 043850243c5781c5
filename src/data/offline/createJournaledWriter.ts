import type { DatabaseWriter, PendingWrite } from '../contract';
import { storableRecord, toStorable } from '../tree/storableValue';
import type { Log } from '../../state/services';
import { entryId, entrySeq, type JournalEntry, type JournalWrite, type SetAsideWrite } from './journalEntry';
import type { JournalStore } from './journalStore';
import { unsentRecords } from './unsentRecords';

/** What the screens may know of the journal: how much is unsent, what was refused. */
export interface JournalStatus {
  /** Writes recorded and not yet confirmed by the server. */
  unsent(): number;
  /** The records those writes touch, as the officer counts them (see `unsentRecords`). */
  unsentRecords(): number;
  /** Writes the server refused, with its reasons. */
  setAside(): readonly SetAsideWrite[];
  /** Called after every change of either; returns the detach. */
  subscribe(listener: () => void): () => void;
}

/** A database writer whose writes survive a restart until the server has confirmed them. */
export interface JournaledWriter extends DatabaseWriter, JournalStatus {
  /**
   * Hands the writes a previous run left in the journal to the client again, in their order.
   * Called once at start-up; every write made before it has finished waits behind it.
   * Answers how many were replayed.
   */
  replay(): Promise<number>;
  /** The unsent writes in their order, for reading the register with them on top. */
  pending(): readonly JournalEntry[];
  /** Resolves once every change of the device's journal started so far has been made. */
  stored(): Promise<void>;
}

export interface JournalOptions {
  log: Log;
  /** The clock that orders the entries of different runs; tests give their own. */
  now?: () => number;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Wraps the database client's writer: each write is first recorded in the journal on the
 * device, then handed to `inner`; it leaves the journal when `inner` reports the server's
 * confirmation, or is set aside with the reason when the server refuses it. Writes are handed
 * on in the order they were made. A write whose recording fails is still handed on (and logged):
 * the client may yet send it, and holding it back would lose it for certain.
 */
export function createJournaledWriter(inner: DatabaseWriter, store: JournalStore, options: JournalOptions): JournaledWriter {
  const now = options.now ?? Date.now;
  const pending = new Map<string, JournalEntry>();
  let refused: SetAsideWrite[] = [];
  const listeners = new Set<() => void>();
  let lastSeq = 0;
  let replayed: Promise<number> | null = null;
  // Recording is serial, so entries are handed on in the order the writes were made.
  let chain: Promise<unknown> = Promise.resolve();

  const changed = () => listeners.forEach((l) => l());
  // Journal changes that follow the server's answer run apart from the chain; `stored` waits for them.
  const deviceOps = new Set<Promise<void>>();
  function onDevice(op: Promise<void>, failure: string): void {
    const tracked = op.catch((e: unknown) => options.log.warn(failure, e));
    deviceOps.add(tracked);
    void tracked.finally(() => deviceOps.delete(tracked));
  }

  function nextId(): string {
    lastSeq = Math.max(now(), lastSeq + 1);
    return entryId(lastSeq);
  }

  function handOff(entry: JournalEntry): Promise<void> {
    let write: PendingWrite;
    if (entry.op === 'set') write = inner.set(entry.path, entry.value);
    else if (entry.op === 'update') write = inner.update(entry.path, entry.patch);
    else write = inner.remove(entry.path);
    return write.written.then(
      () => {
        pending.delete(entry.id);
        changed();
        onDevice(store.acknowledge(entry.id), 'journal: dropping a confirmed write failed');
      },
      (error: unknown) => {
        pending.delete(entry.id);
        const item: SetAsideWrite = { entry, reason: reasonOf(error), ts: now() };
        refused = [...refused, item];
        changed();
        options.log.warn(`journal: write refused at ${entry.path}`, error);
        onDevice(store.setAside(item), 'journal: keeping a refused write failed');
        throw error;
      },
    );
  }

  function replay(): Promise<number> {
    if (replayed !== null) return replayed;
    replayed = (async () => {
      let loaded: Awaited<ReturnType<JournalStore['load']>>;
      try {
        loaded = await store.load();
      } catch (e) {
        options.log.warn('journal: reading the journal failed', e);
        return 0;
      }
      refused = [...loaded.setAside, ...refused];
      for (const entry of loaded.entries) {
        lastSeq = Math.max(lastSeq, entrySeq(entry.id));
        pending.set(entry.id, entry);
      }
      changed();
      for (const entry of loaded.entries) handOff(entry).catch(() => undefined);
      return loaded.entries.length;
    })();
    const first = replayed;
    chain = chain.then(() => first);
    return first;
  }

  function journaled(write: JournalWrite): PendingWrite {
    const started = replay();
    const recorded = chain.then(async () => {
      await started;
      const entry: JournalEntry = { ...write, id: nextId() };
      pending.set(entry.id, entry);
      changed();
      try {
        await store.record(entry);
      } catch (e) {
        options.log.warn('journal: recording a write failed', e);
      }
      return entry;
    });
    chain = recorded;
    return { written: recorded.then(handOff) };
  }

  function set(path: string, value: unknown): PendingWrite {
    // The client refuses a missing value; the journal keeps nothing that cannot be sent.
    if (value === undefined) return inner.set(path, value);
    return journaled({ op: 'set', path, value: toStorable(value) });
  }

  return {
    newKey: (path) => inner.newKey(path),
    push(path, value) {
      const key = inner.newKey(path);
      return { key, ...set(`${path}/${key}`, value) };
    },
    set,
    update: (path, patch) => journaled({ op: 'update', path, patch: storableRecord(patch) }),
    remove: (path) => journaled({ op: 'remove', path }),
    replay,
    pending: () => [...pending.values()],
    async stored() {
      await chain.catch(() => undefined);
      await Promise.all([...deviceOps]);
    },
    unsent: () => pending.size,
    unsentRecords: () => unsentRecords([...pending.values()]),
    setAside: () => refused,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
