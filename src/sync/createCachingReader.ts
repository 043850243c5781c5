import type { DatabaseReader, NodeSnapshot } from '../platform/databaseTypes';
import type { Log } from '../state/services';
import type { JournalEntry } from './journalEntry';
import { applyJournal, segments, snapshotOf, touches } from './journalOverlay';
import { joinPictures, pictureCount, splitPictures } from './pictures';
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

const COPY = 'copy/';
const PICTURE = 'picture/';

function isRefusal(error: unknown): boolean {
  return error instanceof Error && /permission/i.test(error.message);
}

/**
 * Reads through `inner` and keeps a sealed copy of every node read on the device (pictures
 * apart), so that without signal the register is still there after a restart. Every answer,
 * from the server or the copy, has the journal's unsent writes made on top. A read the server
 * refuses is not answered from the copy, and the copy goes: access taken away is taken away
 * here too.
 */
export function createCachingReader(
  inner: DatabaseReader,
  records: SealedRecords,
  journal: { pending(): readonly JournalEntry[]; replay(): Promise<number> },
  options: CachingReaderOptions,
): CachingReader {
  const graceMs = options.graceMs ?? 3000;
  const deviceOps = new Set<Promise<void>>();

  function onDevice(op: Promise<void>): void {
    const tracked = op.catch((e: unknown) => options.log.warn('register copy: keeping a copy failed', e));
    deviceOps.add(tracked);
    void tracked.finally(() => deviceOps.delete(tracked));
  }

  /** Removes the pictures of the copy at `p` numbered `from` and higher. */
  async function dropPictures(p: string, from: number): Promise<void> {
    for (const key of await records.keys(`${PICTURE}${p}#`)) {
      if (Number(key.slice(key.lastIndexOf('#') + 1)) >= from) await records.remove(key);
    }
  }

  async function dropCopy(p: string): Promise<void> {
    await records.remove(COPY + p);
    await dropPictures(p, 0);
  }

  async function keepCopy(p: string, value: unknown): Promise<void> {
    if (value === null) return dropCopy(p);
    const { small, pictures } = splitPictures(value);
    if (!(await records.writeCopy(COPY + p, small))) return;
    // A picture that no longer fits is left out; the record keeps its place for it.
    for (const [n, picture] of pictures.entries()) await records.writeCopy(`${PICTURE}${p}#${n}`, picture);
    await dropPictures(p, pictures.length);
  }

  async function loadCopy(p: string): Promise<unknown> {
    const small = await records.read(COPY + p);
    if (small === undefined) return undefined;
    const pictures: Array<string | null> = [];
    for (let n = 0; n < pictureCount(small); n += 1) {
      const picture = await records.read(`${PICTURE}${p}#${n}`);
      pictures.push(typeof picture === 'string' ? picture : null);
    }
    return joinPictures(small, pictures);
  }

  return {
    readOnce(path) {
      const p = segments(path).join('/');
      return new Promise<NodeSnapshot>((resolve, reject) => {
        let done = false;
        let timer: ReturnType<typeof setTimeout> | null = null;
        const answer = (value: unknown) => {
          if (done) return;
          done = true;
          if (timer !== null) clearTimeout(timer);
          // The journal a previous run left is read first, so its writes are on top from the start.
          const onTop = () => resolve(snapshotOf(path, applyJournal(path, value, journal.pending())));
          journal.replay().then(onTop, onTop);
        };
        const copy = loadCopy(p).catch((e: unknown) => {
          options.log.warn('register copy: reading a copy failed', e);
          return undefined;
        });
        // A node made on this device without signal has no copy yet: the journal alone answers.
        // With neither, the read simply waits for the server, as the client alone would.
        const fromCopy = () =>
          void Promise.all([copy, journal.replay().catch(() => 0)]).then(([value]) => {
            if (value !== undefined) answer(value);
            else if (touches(path, journal.pending())) answer(null);
          });

        inner.readOnce(path).then(
          (snap) => {
            onDevice(keepCopy(p, snap.value));
            if (done) options.onFresher?.(path);
            else answer(snap.value);
          },
          (error: unknown) => {
            if (isRefusal(error)) {
              onDevice(dropCopy(p));
              if (!done) {
                done = true;
                if (timer !== null) clearTimeout(timer);
                reject(error);
              }
              return;
            }
            void copy.then((value) => {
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
    watchChildren: (path, events) => inner.watchChildren(path, events),
    nodeUrl: (path) => inner.nodeUrl(path),
    async stored() {
      await Promise.all([...deviceOps]);
    },
  };
}
