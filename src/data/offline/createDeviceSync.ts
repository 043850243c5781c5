import type { DatabaseReader, DatabaseWriter, PendingWrite } from '../contract';
import type { DeviceCipher } from '../../platform/deviceCipher/types';
import type { RecordStorage } from '../../platform/deviceStore/types';
import type { Log } from '../../state/services';
import { createCachingReader, type CachingReader } from './createCachingReader';
import { createJournaledWriter, SessionClosedError, type JournaledWriter } from './createJournaledWriter';
import type { JournalEntry } from './journalEntry';
import { createJournalStore } from './journalStore';
import { createSealedRecords, type SealedRecords } from './sealedRecords';
import { ownerPrefix, scopedRecords } from './scopedRecords';

export interface DeviceSyncOptions {
  reader: DatabaseReader;
  writer: DatabaseWriter;
  storage: RecordStorage;
  cipher: DeviceCipher;
  log: Log;
  /** The device is close to its storage bound: the officer should send what is unsent. */
  onNearlyFull(used: number, capacity: number): void;
  /** A read answered from the device's copy has since had the server's answer. */
  onFresher?(path: string): void;
  /** A write could not be kept on the device (it was not sent either): the officer is told. */
  onNotKept?(entry: JournalEntry): void;
  graceMs?: number;
}

export interface OwnerOptions {
  /**
   * The journal and copies an older build kept for the whole device become this owner's: set
   * for the user the saved state brought back, who was signed in when they were made.
   */
  adoptDeviceRecords?: boolean;
}

/** The journal and the register copy over one sealed store, and the connection state they share. */
export interface DeviceSync {
  /** The signed-in user's copies; with nobody signed in, reads go to the server alone. */
  reader: CachingReader;
  /** The signed-in user's journal; with nobody signed in, nothing is taken. */
  writer: JournaledWriter;
  /** The app reports every change of connectivity here. */
  setOffline(offline: boolean): void;
  /**
   * Opens the journal and copies of `owner` (a user id) and hands that user's unsent writes to
   * the client; null closes them (sign-out): nothing of the last owner is read, shown or sent
   * until the same owner is opened again. Answers how many writes were handed on again.
   */
  setOwner(owner: string | null, opts?: OwnerOptions): Promise<number>;
  owner(): string | null;
}

interface Session {
  owner: string;
  reader: CachingReader;
  writer: JournaledWriter;
  detach(): void;
}

/** What an older build kept for the whole device, unscoped. */
const DEVICE_JOURNAL = ['journal/', 'refused/'];
const DEVICE_COPIES = ['copy/', 'picture/'];

/** Moves the older build's journal into the owner's records; its copies of server data simply go. */
async function adopt(records: SealedRecords, prefix: string): Promise<void> {
  for (const start of DEVICE_JOURNAL) {
    for (const key of await records.keys(start)) {
      const value = await records.read(key);
      if (value !== undefined) await records.write(prefix + key, value);
      await records.remove(key);
    }
  }
  for (const start of DEVICE_COPIES) for (const key of await records.keys(start)) await records.remove(key);
}

export function createDeviceSync(options: DeviceSyncOptions): DeviceSync {
  const records = createSealedRecords(options.storage, options.cipher, options.onNearlyFull);
  let offline = false;
  let session: Session | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  // Sessions closed in this run, so `stored` also waits for what they still had under way.
  const ended = new Set<Session>();

  function open(owner: string, opts: OwnerOptions): Session {
    const prefix = ownerPrefix(owner);
    const ready = opts.adoptDeviceRecords
      ? adopt(records, prefix).catch((e: unknown) => options.log.warn('device sync: taking over the device records failed', e))
      : Promise.resolve();
    const own = scopedRecords(records, prefix, ready);
    const writer = createJournaledWriter(options.writer, createJournalStore(own), { log: options.log, onNotKept: options.onNotKept });
    const reader = createCachingReader(options.reader, own, writer, {
      log: options.log,
      isOffline: () => offline,
      onFresher: options.onFresher,
      graceMs: options.graceMs,
    });
    return { owner, reader, writer, detach: writer.subscribe(changed) };
  }

  function setOwner(owner: string | null, opts: OwnerOptions = {}): Promise<number> {
    if (session?.owner === owner) return session.writer.replay();
    if (session !== null) {
      session.writer.close();
      session.detach();
      ended.add(session);
      session = null;
    }
    if (owner !== null) session = open(owner, opts);
    changed();
    return session === null ? Promise.resolve(0) : session.writer.replay();
  }

  const closedWrite = (): PendingWrite => ({ written: Promise.reject(new SessionClosedError()) });

  const writer: JournaledWriter = {
    newKey: (path) => options.writer.newKey(path),
    push(path, value) {
      if (session === null) return { key: options.writer.newKey(path), ...closedWrite() };
      return session.writer.push(path, value);
    },
    set: (path, value) => (session === null ? closedWrite() : session.writer.set(path, value)),
    update: (path, patch) => (session === null ? closedWrite() : session.writer.update(path, patch)),
    remove: (path) => (session === null ? closedWrite() : session.writer.remove(path)),
    replay: () => (session === null ? Promise.resolve(0) : session.writer.replay()),
    pending: () => session?.writer.pending() ?? [],
    async stored() {
      await Promise.all([...ended, ...(session ? [session] : [])].map((s) => s.writer.stored()));
    },
    unsent: () => session?.writer.unsent() ?? 0,
    unsentRecords: () => session?.writer.unsentRecords() ?? 0,
    setAside: () => session?.writer.setAside() ?? [],
    stateAt: (path) => session?.writer.stateAt(path) ?? { unsent: false, refused: false },
    retry: (id) => (session === null ? Promise.reject(new SessionClosedError()) : session.writer.retry(id)),
    dismiss: (id) => (session === null ? Promise.resolve() : session.writer.dismiss(id)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => void setOwner(null),
  };

  const reader: CachingReader = {
    readOnce: (path) => (session === null ? options.reader.readOnce(path) : session.reader.readOnce(path)),
    watchChildren: (path, events) => (session === null ? options.reader : session.reader).watchChildren(path, events),
    nodeUrl: (path) => options.reader.nodeUrl(path),
    async stored() {
      await Promise.all([...ended, ...(session ? [session] : [])].map((s) => s.reader.stored()));
    },
  };

  return { reader, writer, setOffline: (value) => (offline = value), setOwner, owner: () => session?.owner ?? null };
}
