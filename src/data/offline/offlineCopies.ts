import type { Log } from '../../state/services';
import { joinPictures, pictureNumbers, splitPictures } from './pictures';
import type { SealedRecords } from './sealedRecords';
import { nextTask } from '../../platform/turns';
import { isRecord } from '../tree/isRecord';
import { pruned, valueAt, withValueAt } from '../tree/writes';

/*
 * The device's copies of server nodes, one sealed record per node read, pictures apart. A node
 * below a kept one is answered from the nearest copy above it that the device holds, so the
 * group's farmers node also answers for each farmer and everything inside one. The invariant
 * that makes the nearest copy the freshest: keeping a node drops the copies below it (its own
 * answer is newer), and a node read later than the one above it gets its own copy. A node the
 * server refused, below a kept one, gets a mark in place of a copy, so the copy above does not
 * answer for it.
 */

const COPY = 'copy/';
const PICTURE = 'picture/';
/** A key the database cannot hold (it never has "."), so a mark is never taken for data. */
const REFUSED = '.refused';


function isRefusedMark(v: unknown): boolean {
  return isRecord(v) && v[REFUSED] === true;
}

/** The start every path below `p` shares ("" for the root). */
function below(p: string): string {
  return p === '' ? '' : `${p}/`;
}

function partsOf(p: string): string[] {
  return p === '' ? [] : p.split('/');
}

export interface OfflineCopies {
  /**
   * What the device holds for the node at `p` (path segments joined by "/"): the value, null for
   * a node the copy knows to be absent, undefined when there is no copy for it. Never rejects.
   */
  load(p: string): Promise<unknown>;
  /** Keeps the server's answer for `p`, on a later turn so the answer goes out first. */
  keep(p: string, value: unknown): void;
  /** The server refused `p`: its copy goes, and a copy above no longer answers for it. */
  forget(p: string): void;
  /** Resolves once every change started so far is made on the device. */
  stored(): Promise<void>;
}

export function createOfflineCopies(records: SealedRecords, log: Log): OfflineCopies {
  // Which paths hold a record (a copy or a mark): listed from the device once, then kept here.
  let listed: Promise<Set<string>> | null = null;
  const paths = (): Promise<Set<string>> => {
    listed ??= records.keys(COPY).then((keys) => new Set(keys.map((k) => k.slice(COPY.length))));
    // A failed listing is tried again next time.
    listed.catch(() => (listed = null));
    return listed;
  };

  // Changes are made one after another, in the order the answers came.
  let chain: Promise<void> = Promise.resolve();
  const running = new Set<Promise<void>>();
  function enqueue(op: () => Promise<void>, failure: string): void {
    const turn = nextTask();
    const run = Promise.all([chain, turn])
      .then(op)
      .catch((e: unknown) => log.warn(failure, e));
    chain = run;
    running.add(run);
    void run.finally(() => running.delete(run));
  }

  /** Whether a copy above `p` could answer for it. */
  function coveredAbove(held: Set<string>, p: string): boolean {
    const parts = partsOf(p);
    for (let n = parts.length - 1; n >= 0; n -= 1) if (held.has(parts.slice(0, n).join('/'))) return true;
    return false;
  }

  /** Removes the pictures of the copy at `p` numbered `from` and higher. */
  async function dropPictures(p: string, from: number): Promise<void> {
    for (const key of await records.keys(`${PICTURE}${p}#`)) {
      if (Number(key.slice(key.lastIndexOf('#') + 1)) >= from) await records.remove(key);
    }
  }

  /** Removes every copy and mark below `p` (not its own). */
  async function dropBelow(held: Set<string>, p: string): Promise<void> {
    const start = below(p);
    const under = [...held].filter((q) => q !== p && q.startsWith(start));
    if (under.length === 0) return;
    for (const q of under) {
      await records.remove(COPY + q);
      held.delete(q);
    }
    for (const key of await records.keys(PICTURE + start)) {
      if (!key.startsWith(`${PICTURE}${p}#`)) await records.remove(key);
    }
  }

  /** Removes the copy at `p` with its pictures. */
  async function dropOwn(held: Set<string>, p: string): Promise<void> {
    await records.remove(COPY + p);
    held.delete(p);
    await dropPictures(p, 0);
  }

  async function keepNow(p: string, value: unknown): Promise<void> {
    const held = await paths();
    // Gone on the server: nothing to keep, unless a copy above still holds it.
    if (value === null && !coveredAbove(held, p)) {
      await dropOwn(held, p);
      return dropBelow(held, p);
    }
    const { small, pictures } = splitPictures(value);
    if (!(await records.writeCopy(COPY + p, small))) return;
    held.add(p);
    // A picture that no longer fits is left out; the record keeps its place for it.
    for (const [n, picture] of pictures.entries()) await records.writeCopy(`${PICTURE}${p}#${n}`, picture);
    await dropPictures(p, pictures.length);
    await dropBelow(held, p);
  }

  async function forgetNow(p: string): Promise<void> {
    const held = await paths();
    // The copies below came from reads of their own, which the server still judges one by one
    // (a member refused the group's farmers node still reads each of their farmers).
    await dropOwn(held, p);
    if (!coveredAbove(held, p)) return;
    // Not a copy of server data, so not held back by the copy line.
    await records.write(COPY + p, { [REFUSED]: true });
    held.add(p);
  }

  /** The part at `rel` of the copy at `at`, pictures put back; undefined when it cannot be opened or is a mark. */
  async function partOf(at: string, rel: readonly string[]): Promise<unknown> {
    const small = await records.read(COPY + at);
    if (small === undefined || isRefusedMark(small)) return undefined;
    const part = valueAt(small, rel);
    const pictures: Array<string | null> = [];
    for (const k of pictureNumbers(part)) {
      const picture = await records.read(`${PICTURE}${at}#${k}`);
      pictures[k] = typeof picture === 'string' ? picture : null;
    }
    return joinPictures(part, pictures);
  }

  async function loadNow(p: string): Promise<unknown> {
    const held = await paths();
    const parts = partsOf(p);
    for (let n = parts.length; n >= 0; n -= 1) {
      const at = parts.slice(0, n).join('/');
      if (!held.has(at)) continue;
      // The nearest record decides: one that cannot be opened or a mark means no copy, never
      // an older copy further up.
      const found = await partOf(at, parts.slice(n));
      if (found === undefined) return undefined;
      return withCopiesBelow(held, p, found);
    }
    return undefined;
  }

  /**
   * `value` with the copies kept below `p` put in (children kept one by one, as a listener
   * reports them): each is newer than every copy above it, since keeping a node drops those
   * below, so the shallower go first and the deeper over them.
   */
  async function withCopiesBelow(held: Set<string>, p: string, value: unknown): Promise<unknown> {
    const start = below(p);
    const under = [...held].filter((q) => q !== p && q.startsWith(start)).sort((a, b) => partsOf(a).length - partsOf(b).length);
    let out = value;
    for (const q of under) {
      const part = await partOf(q, []);
      // A child that cannot be opened is left as the copy above has it.
      if (part === undefined) continue;
      out = pruned(withValueAt(out, partsOf(q).slice(partsOf(p).length), part));
    }
    return out;
  }

  return {
    load: (p) =>
      loadNow(p).catch((e: unknown) => {
        log.warn('register copy: reading a copy failed', e);
        return undefined;
      }),
    keep: (p, value) => enqueue(() => keepNow(p, value), 'register copy: keeping a copy failed'),
    forget: (p) => enqueue(() => forgetNow(p), 'register copy: dropping a copy failed'),
    async stored() {
      await Promise.all([...running]);
    },
  };
}
