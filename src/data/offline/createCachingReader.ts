import type { DatabaseReader, NodeSnapshot } from '../contract';
import type { Log } from '../../state/services';
import type { JournalEntry } from './journalEntry';
import { segments } from '../tree/writes';
import { applyJournal, snapshotOf, touches } from './journalOverlay';
import { createOfflineCopies } from './offlineCopies';
import type { SealedRecords } from './sealedRecords';

export interface CachingReaderOptions {
  log: Log;
  /** Whether the device knows itself without signal: a kept copy then answers at once. */
  isOffline(): boolean;
  /** How long a read may wait for the server before a kept copy answers instead. */
  graceMs?: number;
  /** A read that the copy answered has since had the server's answer; the caller may read again. */
  onFresher?(path: string): void;
}

/** A reader that also keeps what it read, and says when everything it started keeping is kept. */
export interface CachingReader extends DatabaseReader {
  stored(): Promise<void>;
}

function isRefusal(error: unknown): boolean {
  return error instanceof Error && /permission/i.test(error.message);
}

/**
 * Reads through `inner` and keeps a sealed copy of every node read on the device (pictures
 * apart), so that without signal the register is still there after a restart; a node below
 * one kept is answered from that copy (a farmer from the copy of the group's farmers). Every
 * answer, from the server or the copy, has the journal's unsent writes made on top. A read the
 * server refuses is not answered from the copy, and the copy goes: access taken away is taken
 * away here too.
 */
export function createCachingReader(
  inner: DatabaseReader,
  records: SealedRecords,
  journal: { pending(): readonly JournalEntry[]; replay(): Promise<number> },
  options: CachingReaderOptions,
): CachingReader {
  const graceMs = options.graceMs ?? 3000;
  const copies = createOfflineCopies(records, options.log);

  return {
    readOnce(path) {
      const p = segments(path).join('/');
      return new Promise<NodeSnapshot>((resolve, reject) => {
        let done = false;
        let timer: ReturnType<typeof setTimeout> | null = null;
        /** Answers `value` with the unsent writes on top; `fresh` is the server's own snapshot of it. */
        const answer = (value: unknown, fresh?: NodeSnapshot) => {
          if (done) return;
          done = true;
          if (timer !== null) clearTimeout(timer);
          // The journal a previous run left is read first, so its writes are on top from the start.
          const onTop = () => {
            const pending = journal.pending();
            // Nothing unsent in it: the server's answer goes out as the client gave it, without
            // a walk through every node of it (lists inside stay lists, as the client gives them).
            if (fresh !== undefined && !touches(path, pending)) resolve(fresh);
            else resolve(snapshotOf(path, applyJournal(path, value, pending)));
          };
          journal.replay().then(onTop, onTop);
        };
        // Opened only when it may answer: an online read that the server answers in time never
        // unseals the copy.
        let copy: Promise<unknown> | null = null;
        const theCopy = () => (copy ??= copies.load(p));
        // A node made on this device without signal has no copy yet: the journal alone answers.
        // With neither, the read simply waits for the server, as the client alone would.
        const fromCopy = () =>
          void Promise.all([theCopy(), journal.replay().catch(() => 0)]).then(([value]) => {
            if (value !== undefined) answer(value);
            else if (touches(path, journal.pending())) answer(null);
          });

        inner.readOnce(path).then(
          (snap) => {
            if (done) options.onFresher?.(path);
            else answer(snap.value, snap);
            // Kept after the answer has gone out: the copy costs the reader no time.
            copies.keep(p, snap.value);
          },
          (error: unknown) => {
            if (isRefusal(error)) {
              copies.forget(p);
              if (!done) {
                done = true;
                if (timer !== null) clearTimeout(timer);
                reject(error);
              }
              return;
            }
            void theCopy().then((value) => {
              if (value !== undefined) answer(value);
              else if (!done) {
                done = true;
                reject(error);
              }
            });
          },
        );
        if (options.isOffline()) fromCopy();
        else timer = setTimeout(fromCopy, graceMs);
      });
    },
    // What a listener reports is kept child by child, so a node listened to (the user's audits)
    // is on the device with what it last held, answers and all.
    watchChildren(path, events) {
      const p = segments(path).join('/');
      const at = (key: string) => (p === '' ? key : `${p}/${key}`);
      return inner.watchChildren(path, {
        ...events,
        added: (key, value) => {
          events.added?.(key, value);
          copies.keep(at(key), value);
        },
        changed: (key, value) => {
          events.changed?.(key, value);
          copies.keep(at(key), value);
        },
        removed: (key, value) => {
          events.removed?.(key, value);
          copies.keep(at(key), null);
        },
      });
    },
    nodeUrl: (path) => inner.nodeUrl(path),
    stored: () => copies.stored(),
  };
}
