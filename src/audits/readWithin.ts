import type { DatabaseReader } from '../data/contract';
import { withinTime } from '../platform/timeLimit';

/**
 * How long a read that the officer waits on may take. Without signal the device's copy answers
 * within seconds; a read with neither signal nor copy would otherwise wait for the signal, with
 * the screen held behind the loading overlay.
 */
export const AUDIT_READ_LIMIT_MS = 5000;

export class ReadTimedOut extends Error {
  constructor(path: string) {
    super(`no answer in time for ${path}`);
    this.name = 'ReadTimedOut';
  }
}

/** `reader` whose reads reject with `ReadTimedOut` when no answer has come within `ms`. */
export function readerWithin(reader: DatabaseReader, ms: number = AUDIT_READ_LIMIT_MS): DatabaseReader {
  return {
    watchChildren: (path, events) => reader.watchChildren(path, events),
    nodeUrl: (path) => reader.nodeUrl(path),
    readOnce: (path) =>
      withinTime(reader.readOnce(path), ms, () => {
        throw new ReadTimedOut(path);
      }),
  };
}
