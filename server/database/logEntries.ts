import { clientPath, measure, type DbPath } from './path';
import { InvalidDataError, normalize, type Tree } from './tree';

/** One node set to one value; what the write log records, with server values already resolved. */
export type Entry = [DbPath, Tree | null];

/** The entries of one log line; throws when the line is not a list of well-formed writes. */
export function readEntries(line: string): Entry[] {
  const entries: unknown = JSON.parse(line);
  if (!Array.isArray(entries)) throw new InvalidDataError('not a list of entries');
  return entries.map((entry: unknown): Entry => {
    if (!Array.isArray(entry) || entry.length !== 2 || !Array.isArray(entry[0])) throw new InvalidDataError('not an entry');
    const path = entry[0].map((key: unknown) => (typeof key === 'string' ? key : ''));
    return [clientPath(path.join('/')), normalize(entry[1], measure(path))];
  });
}
