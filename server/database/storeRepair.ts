import { existsSync, readdirSync, readFileSync, renameSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { syncDirectory, writeFileAtomic } from '../files/atomicFile';
import { setInPlan, type Tree } from './tree';
import { settle } from './writeOverlay';
import { completeLines } from './writeLog';
import { readEntries } from './logEntries';

/**
 * Files of a damaged database that were moved aside at a start. While any is left, the database
 * does not start: the operator restores what can be read, or says to start empty.
 */
export const SET_ASIDE_MARK = '.damaged-';
/** Added to a set-aside file once the operator has dealt with it; it is kept, but no longer stops a start. */
export const HANDLED_SUFFIX = '.handled';

export interface SetAside {
  stamp: string;
  snapshot: string | null;
  log: string | null;
}

function logFileOf(snapshotFile: string): string {
  return snapshotFile.replace(/\.json$/, '') + '.log';
}

/** The set-aside pairs of a database not yet dealt with, newest last. */
export function pendingSetAside(snapshotFile: string): SetAside[] {
  const dir = dirname(snapshotFile);
  if (!existsSync(dir)) return [];
  const names = [basename(snapshotFile), basename(logFileOf(snapshotFile))];
  const byStamp = new Map<string, SetAside>();
  for (const entry of readdirSync(dir)) {
    for (const [index, name] of names.entries()) {
      const prefix = `${name}${SET_ASIDE_MARK}`;
      if (!entry.startsWith(prefix) || entry.endsWith(HANDLED_SUFFIX)) continue;
      const stamp = entry.slice(prefix.length);
      const pair = byStamp.get(stamp) ?? { stamp, snapshot: null, log: null };
      if (index === 0) pair.snapshot = join(dir, entry);
      else pair.log = join(dir, entry);
      byStamp.set(stamp, pair);
    }
  }
  return [...byStamp.values()].sort((a, b) => a.stamp.localeCompare(b.stamp));
}

/** The command an operator runs for the database whose snapshot is `snapshotFile`. */
export function repairCommand(snapshotFile: string, choice: '--restore' | '--start-empty'): string {
  const databaseDir = dirname(snapshotFile);
  const namespace = basename(snapshotFile).replace(/\.json$/, '');
  const where = basename(databaseDir) === 'database' ? `--data-dir ${dirname(databaseDir)}` : `--database-dir ${databaseDir}`;
  return `npx tsx server/database/repairStore.ts ${where} --namespace ${namespace} ${choice}`;
}

export interface RepairReport {
  /** Log lines put back, in order, up to the first that could not be read. */
  restoredLines: number;
  /** The line (counting from 1) where reading stopped, and how many lines from it on were left out. */
  damagedLine: number | null;
  lostLines: number;
  /** A snapshot that could not be read: nothing is restored then. */
  snapshotUnreadable: boolean;
  /** What the operator is told, in plain words. */
  lines: string[];
}

function markHandled(pairs: SetAside[]): void {
  for (const pair of pairs) {
    for (const file of [pair.snapshot, pair.log]) if (file !== null) renameSync(file, `${file}${HANDLED_SUFFIX}`);
  }
}

function hasContent(file: string): boolean {
  return existsSync(file) && statSync(file).size > 0;
}

/**
 * Puts back what the newest set-aside files hold up to their damage: the snapshot, then the log's
 * lines in order until the first that cannot be read. The result becomes the database's snapshot
 * (written whole, then renamed), and the set-aside files are kept, marked as dealt with. A database
 * that has files of its own again is not overwritten.
 */
export function restoreSetAside(snapshotFile: string): RepairReport {
  const pairs = pendingSetAside(snapshotFile);
  const newest = pairs.at(-1);
  if (newest === undefined) throw new Error(`nothing of ${basename(snapshotFile)} is set aside`);
  const logFile = logFileOf(snapshotFile);
  if (hasContent(snapshotFile) || hasContent(logFile)) {
    throw new Error(`${basename(snapshotFile)} has data files of its own again; move ${snapshotFile} and ${logFile} away first`);
  }
  const report: RepairReport = { restoredLines: 0, damagedLine: null, lostLines: 0, snapshotUnreadable: false, lines: [] };
  let root: Tree | null = null;
  if (newest.snapshot !== null) {
    try {
      root = JSON.parse(readFileSync(newest.snapshot, 'utf8')) as Tree | null;
    } catch {
      report.snapshotUnreadable = true;
      report.lines.push(
        `The snapshot ${newest.snapshot} cannot be read, and the log only holds the writes after it: nothing was restored.`,
        `To start this database empty instead, run: ${repairCommand(snapshotFile, '--start-empty')}`,
      );
      return report;
    }
  }
  if (newest.log !== null) {
    const { lines } = completeLines(readFileSync(newest.log, 'utf8'));
    for (const [index, line] of lines.entries()) {
      try {
        // A line is one write: all of it or, when any part cannot be read, none.
        const entries = readEntries(line);
        let next = root;
        for (const [path, value] of entries) next = setInPlan(next, path, value);
        root = settle(next, entries.map(([path]) => path));
        report.restoredLines += 1;
      } catch {
        report.damagedLine = index + 1;
        report.lostLines = lines.length - index;
        break;
      }
    }
  }
  writeFileAtomic(snapshotFile, JSON.stringify(root), 0o600);
  syncDirectory(dirname(snapshotFile));
  markHandled(pairs);
  report.lines.push(
    `Restored ${basename(snapshotFile)}: the snapshot${newest.snapshot === null ? ' (there was none)' : ''} and ${report.restoredLines} log line(s) of writes.`,
  );
  if (report.damagedLine !== null) {
    report.lines.push(
      `Log line ${report.damagedLine} could not be read; it and the ${report.lostLines - 1} line(s) after it were not restored (they stay in ${newest.log}${HANDLED_SUFFIX}).`,
    );
  }
  return report;
}

/** The operator's word that the database starts empty; the set-aside files are kept, marked as dealt with. */
export function startEmpty(snapshotFile: string): string[] {
  const pairs = pendingSetAside(snapshotFile);
  markHandled(pairs);
  return [`${basename(snapshotFile)} will start empty; the set-aside files are kept with the suffix ${HANDLED_SUFFIX}.`];
}
