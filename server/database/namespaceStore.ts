import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, readSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { syncDirectory, TEMP_SUFFIX, writeFileAtomic } from '../files/atomicFile';
import { nodeFileIo, StorageError, writeAll, type FileIo } from '../files/fileIo';
import { nodeHash } from './nodeHash';
import { PRIORITY_KEY } from './nodeParts';
import { clientPath, measure, type DbPath } from './path';
import { resolveServerValues } from './serverValues';
import { getAt, InvalidDataError, isRecord, normalize, setInPlan, type Tree, type TreeRecord } from './tree';
import { settle } from './writeOverlay';
import { snapshotPieces } from './snapshotText';
import { AppendLog, completeLines } from './writeLog';
import { readEntries, type Entry } from './logEntries';
import { pendingSetAside, repairCommand } from './storeRepair';

/** What a write touched, for working out which listeners hear of it. */
export type Change =
  | { kind: 'put'; path: DbPath }
  | { kind: 'merge'; path: DbPath; children: DbPath[] };

export class StaleDataError extends Error {}

/** A data file that cannot be read: it has been moved aside, and the database does not start on it. */
export class DamagedStoreError extends Error {}

export type { Entry };

/**
 * A write worked out but not yet stored: the tree it leads to, the entries that get there
 * from the tree it was planned on, and what to tell listeners. Access rules look at it
 * before it is committed.
 */
export interface WritePlan {
  before: Tree | null;
  after: Tree | null;
  entries: Entry[];
  change: Change;
  /** A transaction's hash of the data it was based on: compared only when the write is committed, after the rules allowed it. */
  expectedHash?: string;
}

export interface StoreOptions {
  now?: () => number;
  io?: FileIo;
  /** The log is folded into the snapshot once it is larger than this and than the snapshot. */
  compactAfterBytes?: number;
  /** How much snapshot text a fold writes before it lets other work run. */
  foldStepChars?: number;
}

const DEFAULT_FOLD_STEP_CHARS = 256 * 1024;
const FOLD_FLUSH_BYTES = 4 * 1024 * 1024;

const DEFAULT_COMPACT_AFTER_BYTES = 8 * 1024 * 1024;

/**
 * One database (namespace): its tree in memory, on disk a snapshot (`<ns>.json`) and an
 * append-only log of the writes since (`<ns>.log`). A write is acknowledged only after its
 * log line is flushed, so its cost does not grow with the data; the log is folded into a
 * new snapshot from time to time. Replaying the log over either snapshot gives the same
 * tree, because every entry sets a node to a resolved value.
 */
export class NamespaceStore {
  private root: Tree | null;
  private log: AppendLog;
  private readonly logFile: string;
  private readonly foldStepChars: number;
  /** The fold under way: the snapshot being written in steps, while writes go on. */
  private folding: Promise<void> | null = null;
  private foldFile: { fd: number; temp: string } | null = null;
  /** Raised by a snapshot written at once, which makes a fold under way stale. */
  private snapshotGeneration = 0;
  private snapshotBytes: number;
  private readonly now: () => number;
  private readonly io: FileIo;
  private readonly compactAfterBytes: number;
  /** Counts stored writes; a plan is good only for the tree of the count it was made at. */
  private version = 0;
  private readonly planned = new WeakMap<WritePlan, number>();
  /** Told of every stored write, whoever made it (a client, or the stack's own code). */
  private readonly watchers = new Set<(change: Change) => void>();

  constructor(
    private readonly file: string,
    options: StoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.io = options.io ?? nodeFileIo;
    this.compactAfterBytes = options.compactAfterBytes ?? DEFAULT_COMPACT_AFTER_BYTES;
    this.foldStepChars = options.foldStepChars ?? DEFAULT_FOLD_STEP_CHARS;
    mkdirSync(dirname(file), { recursive: true });
    // Files set aside at an earlier start wait for the operator: starting without them would
    // come up empty, or with only the writes since, as if nothing had happened.
    if (pendingSetAside(file).length > 0) {
      throw new DamagedStoreError(
        `the database ${basename(file)} was found damaged at an earlier start and its files are set aside in ${dirname(file)}. ` +
          `It does not start until you choose: to restore what can be read, run: ${repairCommand(file, '--restore')} ` +
          `— or, to start it empty, run: ${repairCommand(file, '--start-empty')}`,
      );
    }
    removeTempFiles(file);
    removeTempFiles(NamespaceStore.logFileFor(file));
    const logFile = NamespaceStore.logFileFor(file);
    this.logFile = logFile;
    const { root, logBytes, snapshotBytes } = loadOrSetAside(file, logFile);
    this.root = root;
    this.snapshotBytes = snapshotBytes;
    const fd = this.io.open(logFile, existsSync(logFile) ? 'r+' : 'w+', 0o600);
    // A torn last line (a write that was never acknowledged) is cut off before new lines follow.
    this.io.truncate(fd, logBytes);
    this.log = new AppendLog(fd, logBytes, this.io);
  }

  static logFileFor(snapshotFile: string): string {
    return snapshotFile.replace(/\.json$/, '') + '.log';
  }

  get(path: DbPath): Tree | null {
    return getAt(this.root, path);
  }

  /** The whole tree as it stands, for rules that look at other nodes. */
  current(): Tree | null {
    return this.root;
  }

  /** Overwrites the node at `path`. `hash`, sent by transactions, must match the data there (checked at commit). */
  put(path: DbPath, data: unknown, hash?: string): Change {
    const plan = this.planPut(path, data, hash);
    this.commit([plan]);
    return plan.change;
  }

  /** Writes each child of `data`, whose keys may be relative paths ("a/b" or "a/.priority"). */
  merge(path: DbPath, data: unknown): Change {
    const plan = this.planMerge(path, data);
    this.commit([plan]);
    return plan.change;
  }

  planPut(path: DbPath, data: unknown, hash?: string, base: Tree | null = this.root): WritePlan {
    const existing = getAt(base, path);
    const value = normalize(resolveServerValues(data, existing, this.now()), measure(path));
    const plan: WritePlan = { before: base, after: setInPlan(base, path, value), entries: [[path, value]], change: { kind: 'put', path } };
    if (hash !== undefined) plan.expectedHash = hash;
    this.planned.set(plan, this.version);
    return plan;
  }

  planMerge(path: DbPath, data: unknown, base: Tree | null = this.root): WritePlan {
    if (!isRecord(data)) throw new InvalidDataError('merge data must be a record');
    const now = this.now();
    let root = base;
    const children: DbPath[] = [];
    const entries: Entry[] = [];
    const fresh = new WeakSet<TreeRecord>();
    for (const [child, value] of prioritiesLast(data)) {
      const target = [...path, ...child];
      const normalized = normalize(resolveServerValues(value, getAt(root, target), now), measure(target));
      root = setInPlan(root, target, normalized, fresh);
      entries.push([target, normalized]);
      children.push(child);
    }
    const plan: WritePlan = { before: base, after: root, entries, change: { kind: 'merge', path, children } };
    this.planned.set(plan, this.version);
    return plan;
  }

  /**
   * Stores planned writes, planned one on top of the other, as one log line: all of them
   * or none. Throws StorageError, leaving the tree as it was, when the disk does not take them.
   */
  commit(plans: WritePlan[]): void {
    const last = plans.at(-1);
    if (last === undefined) return;
    // Planned writes see the stored records through overlays, which a later write folds into them.
    const first = plans[0];
    if (first?.before !== this.root || this.planned.get(first) !== this.version) throw new Error('write planned on an older tree');
    for (const plan of plans) {
      if (plan.expectedHash !== undefined && plan.change.kind === 'put' && nodeHash(getAt(plan.before, plan.change.path)) !== plan.expectedHash) {
        throw new StaleDataError('data changed');
      }
    }
    const entries = plans.flatMap((plan) => plan.entries);
    this.log.append(JSON.stringify(entries));
    // While a fold writes the tree in steps, the records it is reading are left as they are.
    this.root = settle(last.after, entries.map(([path]) => path), this.folding === null);
    this.version += 1;
    for (const plan of plans) {
      for (const watcher of this.watchers) {
        try {
          watcher(plan.change);
        } catch {
          // The write is stored; one watcher's failure must not keep it from the others.
        }
      }
    }
    if (this.folding === null && this.log.bytes > Math.max(this.compactAfterBytes, this.snapshotBytes)) void this.fold();
  }

  /**
   * Folds the log into a new snapshot without stopping the service: the tree as it stands is
   * written to a temporary file a step at a time, other work running between the steps; writes
   * meanwhile go to the log as always (and copy what they change, so that the tree being
   * written stays as it was). Then the snapshot is renamed into place and the log keeps only
   * the lines written since the fold began. A kill at any point loses nothing: the old snapshot
   * and the whole log, or the new snapshot and a log whose older lines it already holds.
   */
  fold(): Promise<void> {
    this.folding ??= this.foldInSteps()
      .catch(() => {
        // The log keeps every write; a later fold tries again.
      })
      .finally(() => {
        this.folding = null;
      });
    return this.folding;
  }

  /** Calls `watcher` after every stored write, until the returned function is called. */
  watch(watcher: (change: Change) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Resolves once no fold is under way. */
  folded(): Promise<void> {
    return this.folding ?? Promise.resolve();
  }

  private async foldInSteps(): Promise<void> {
    const root = this.root;
    const mark = this.log.bytes;
    const generation = this.snapshotGeneration;
    const temp = temporaryFileFor(this.file);
    const fd = this.io.open(temp, 'w', 0o600);
    const file = { fd, temp };
    this.foldFile = file;
    // Closing the store, or a snapshot written at once, ends the fold (and removes its file).
    const stale = (): boolean => this.foldFile !== file || generation !== this.snapshotGeneration;
    let bytes = 0;
    let flushed = 0;
    try {
      for (const piece of snapshotPieces(root, this.foldStepChars)) {
        const buffer = Buffer.from(piece, 'utf8');
        writeAll(this.io, fd, buffer, bytes);
        bytes += buffer.length;
        // Flushed as it goes, so that the last flush does not hold everything up for the whole file.
        if (bytes - flushed >= FOLD_FLUSH_BYTES) {
          this.io.fsync(fd);
          flushed = bytes;
        }
        await new Promise<void>((resolve) => setImmediate(resolve));
        if (stale()) throw new Error('fold given up');
      }
      this.io.fsync(fd);
    } catch (error) {
      this.dropFoldFile(file);
      throw error;
    }
    this.foldFile = null;
    this.io.close(fd);
    renameSync(temp, this.file);
    syncDirectory(dirname(this.file));
    this.snapshotBytes = bytes;
    this.keepLogFrom(mark);
  }

  private dropFoldFile(file: { fd: number; temp: string } | null): void {
    if (file === null || this.foldFile !== file) return;
    this.foldFile = null;
    try {
      this.io.close(file.fd);
    } finally {
      rmSync(file.temp, { force: true });
    }
  }

  /**
   * The log without its first `mark` bytes (the lines the new snapshot holds): the rest is
   * written to a temporary file and renamed over the log. Should that fail, the whole log
   * stays, which replays over the new snapshot just as well.
   */
  private keepLogFrom(mark: number): void {
    const rest = Buffer.alloc(this.log.bytes - mark);
    const oldFd = this.log.descriptor;
    if (rest.length > 0 && readSync(oldFd, rest, 0, rest.length, mark) !== rest.length) return;
    const temp = temporaryFileFor(this.logFile);
    let fd: number | null = null;
    try {
      fd = this.io.open(temp, 'w+', 0o600);
      writeAll(this.io, fd, rest, 0);
      this.io.fsync(fd);
      renameSync(temp, this.logFile);
    } catch {
      if (fd !== null) this.io.close(fd);
      rmSync(temp, { force: true });
      return;
    }
    syncDirectory(dirname(this.logFile));
    this.log.close();
    this.log = new AppendLog(fd, rest.length, this.io);
  }

  /** Folds the log into a new snapshot at once, holding everything else up meanwhile (tools and benchmarks). */
  compact(): void {
    this.snapshotGeneration += 1;
    this.dropFoldFile(this.foldFile);
    const text = JSON.stringify(this.root);
    try {
      writeFileAtomic(this.file, text, 0o600, this.io);
      this.log.clear();
      this.snapshotBytes = Buffer.byteLength(text, 'utf8');
    } catch {
      // The log keeps every write; the next compaction tries again.
    }
  }

  close(): void {
    this.dropFoldFile(this.foldFile);
    this.log.close();
  }
}

/** Reads snapshot and log; a file that cannot be read is moved aside and the start refused. */
function loadOrSetAside(file: string, logFile: string): { root: Tree | null; logBytes: number; snapshotBytes: number } {
  let root: Tree | null = null;
  let snapshotBytes = 0;
  try {
    if (existsSync(file)) {
      snapshotBytes = statSync(file).size;
      root = JSON.parse(readFileSync(file, 'utf8')) as Tree | null;
    }
  } catch {
    throw new DamagedStoreError(setAside(file, logFile, 'its snapshot is not readable JSON'));
  }
  if (!existsSync(logFile)) return { root, logBytes: 0, snapshotBytes };
  const { lines, bytes } = completeLines(readFileSync(logFile, 'utf8'));
  try {
    for (const line of lines) {
      for (const [path, value] of readEntries(line)) root = settle(setInPlan(root, path, value), [path]);
    }
  } catch {
    throw new DamagedStoreError(setAside(file, logFile, 'its write log holds a line that is not a write'));
  }
  return { root, logBytes: bytes, snapshotBytes };
}

/** Moves both files aside under a time-stamped name; the message says where, never what they hold. */
function setAside(file: string, logFile: string, reason: string): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const moved: string[] = [];
  for (const path of [file, logFile]) {
    if (!existsSync(path)) continue;
    const aside = `${path}.damaged-${stamp}`;
    renameSync(path, aside);
    moved.push(aside);
  }
  syncDirectory(dirname(file));
  return (
    `the database ${basename(file)} is damaged (${reason}); its files are kept aside as ${moved.join(' and ')}. ` +
    `To restore what can be read, run: ${repairCommand(file, '--restore')} — or, to start it empty, run: ${repairCommand(file, '--start-empty')}`
  );
}

function temporaryFileFor(file: string): string {
  return `${file}.${process.pid}.${randomBytes(4).toString('hex')}${TEMP_SUFFIX}`;
}

/** Temporary files are left only by a kill during a snapshot; they never hold anything needed. */
function removeTempFiles(file: string): void {
  const prefix = `${basename(file)}.`;
  for (const name of readdirSync(dirname(file))) {
    if (name.startsWith(prefix) && name.endsWith(TEMP_SUFFIX)) rmSync(join(dirname(file), name), { force: true });
  }
}

/**
 * The parts of a merge, priorities after the rest (the order clients apply them in), so that
 * a node filled by the same merge keeps the priority it is given. Every part must name a node
 * below the merged one: an empty key would overwrite the node itself.
 */
function prioritiesLast(data: Record<string, unknown>): [DbPath, unknown][] {
  const parts = Object.entries(data).map(([relative, value]): [DbPath, unknown] => {
    const child = clientPath(relative);
    if (child.length === 0) throw new InvalidDataError('a merge key must name a child');
    return [child, value];
  });
  const isPriority = ([child]: [DbPath, unknown]): boolean => child.at(-1) === PRIORITY_KEY;
  return [...parts.filter((part) => !isPriority(part)), ...parts.filter(isPriority)];
}

/** The namespaces of one data folder, each opened on first use. */
export class DatabaseStore {
  private readonly namespaces = new Map<string, NamespaceStore>();

  constructor(
    private readonly dir: string,
    private readonly options: StoreOptions = {},
  ) {}

  static fileFor(dir: string, namespace: string): string {
    return join(dir, `${namespace}.json`);
  }

  namespace(name: string): NamespaceStore {
    let store = this.namespaces.get(name);
    if (store === undefined) {
      store = new NamespaceStore(DatabaseStore.fileFor(this.dir, name), this.options);
      this.namespaces.set(name, store);
    }
    return store;
  }

  close(): void {
    for (const store of this.namespaces.values()) store.close();
    this.namespaces.clear();
  }
}

export { StorageError };
