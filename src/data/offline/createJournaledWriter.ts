import type { DatabaseWriter, PendingWrite } from '../contract';
import { storableRecord, toStorable } from '../tree/storableValue';
import type { Log } from '../../state/services';
import { entryId, entrySeq, type JournalEntry, type JournalWrite, type SetAsideWrite } from './journalEntry';
import type { JournalStore } from './journalStore';
import { touches } from './journalOverlay';
import { unsentRecords } from './unsentRecords';

/** What the screens may know of the journal: how much is unsent, what was refused. */
export interface JournalStatus {
  /** Writes recorded and not yet confirmed by the server. */
  unsent(): number;
  /** The records those writes touch, as the officer counts them (see `unsentRecords`). */
  unsentRecords(): number;
  /** Writes the server refused, with its reasons. */
  setAside(): readonly SetAsideWrite[];
  /** Whether unsent writes, and refused ones, touch the node at `path` (at, above or below it). */
  stateAt(path: string): { unsent: boolean; refused: boolean };
  /** Hands a refused write to the server again (the officer fixed the reason); it joins the unsent ones. */
  retry(id: string): Promise<void>;
  /** Drops a refused write for good (the officer confirmed it). */
  dismiss(id: string): Promise<void>;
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
  /**
   * Ends the session the journal belongs to (its user signed out): no write is taken any more,
   * and a refusal that comes after this leaves its write in the journal, sealed, for its owner's
   * next session (the refusal may be the sign-out's doing). A confirmation still takes it out.
   */
  close(): void;
}

/** The Thai words for a write the device could not keep: it was not sent, the officer must save again. */
export const NOT_KEPT_TEXT = 'บันทึกข้อมูลลงในเครื่องไม่สำเร็จ ข้อมูลล่าสุดยังไม่ได้บันทึก กรุณาบันทึกอีกครั้ง';

/** A write that was not kept on the device, so it was not handed on either. */
export class NotKeptError extends Error {
  constructor() {
    super(NOT_KEPT_TEXT);
    this.name = 'NotKeptError';
  }
}

/** A write made after the session ended. */
export class SessionClosedError extends Error {
  constructor() {
    super('nobody is signed in: the write was not taken');
    this.name = 'SessionClosedError';
  }
}

export interface JournalOptions {
  log: Log;
  /** The clock that orders the entries of different runs; tests give their own. */
  now?: () => number;
  /** A write could not be kept on the device: the officer is told at once. */
  onNotKept?(entry: JournalEntry): void;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Wraps the database client's writer: each write is first recorded in the journal on the
 * device, then handed to `inner`; it leaves the journal when `inner` reports the server's
 * confirmation, or is set aside with the reason when the server refuses it. Writes are handed
 * on in the order they were made. A write whose recording fails is not handed on: it would go
 * out with nothing on the device to send it again, and its caller would take it as kept. Its
 * `written` rejects with `NotKeptError` and `onNotKept` tells the officer at once.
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
  let closed = false;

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
        if (closed) {
          // Stays in the journal on the device for its owner's next session.
          changed();
          throw error;
        }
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
    return journal(write).write;
  }

  /** Records `write` and hands it on; `recorded` answers the entry, or null when it could not be kept. */
  function journal(write: JournalWrite): { recorded: Promise<JournalEntry | null>; write: PendingWrite } {
    if (closed) return { recorded: Promise.resolve(null), write: { written: Promise.reject(new SessionClosedError()) } };
    const started = replay();
    const recorded = chain.then(async (): Promise<JournalEntry | null> => {
      await started;
      const entry: JournalEntry = { ...write, id: nextId() };
      pending.set(entry.id, entry);
      changed();
      try {
        await store.record(entry);
      } catch (e) {
        options.log.warn('journal: recording a write failed', e);
        pending.delete(entry.id);
        changed();
        options.onNotKept?.(entry);
        return null;
      }
      return entry;
    });
    chain = recorded;
    return { recorded, write: { written: recorded.then((entry) => (entry === null ? Promise.reject(new NotKeptError()) : handOff(entry))) } };
  }

  function takeRefused(id: string): SetAsideWrite | undefined {
    const item = refused.find((r) => r.entry.id === id);
    if (item === undefined) return undefined;
    refused = refused.filter((r) => r !== item);
    changed();
    return item;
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
    // A refused write is not sent either: the officer counts it among the unsent records.
    unsentRecords: () => unsentRecords([...pending.values(), ...refused.map((r) => r.entry)]),
    setAside: () => refused,
    stateAt: (path) => ({ unsent: touches(path, [...pending.values()]), refused: touches(path, refused.map((r) => r.entry)) }),
    async retry(id) {
      if (closed) throw new SessionClosedError();
      const item = takeRefused(id);
      if (item === undefined) return;
      const { id: _old, ...write } = item.entry;
      // Journaled anew first: a crash before the refused copy goes leaves both, never neither.
      const again = journal(write);
      again.write.written.catch(() => undefined);
      if ((await again.recorded) === null) {
        refused = [...refused, item];
        changed();
        return;
      }
      await store.dismiss(id);
    },
    async dismiss(id) {
      if (takeRefused(id) === undefined) return;
      await store.dismiss(id);
    },
    close() {
      closed = true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
