import type { DatabaseReader, DatabaseWriter, PendingWrite } from '../contract';
import { storableRecord, toStorable } from '../tree/storableValue';

/*
 * A reader and a writer usable before the database client has loaded: each call waits for it.
 * Writes reach the client in the order they were made (each waits on the same load, the same
 * number of steps), keys are made on the device at once, and a value is taken as it is when
 * the write is made, not as it is when the client arrives.
 */

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export function createDeferredReader(load: () => Promise<DatabaseReader>, nodeUrl: (path: string) => string): DatabaseReader {
  return {
    async readOnce(path) {
      return (await load()).readOnce(path);
    },
    watchChildren(path, events) {
      let detach: (() => void) | null = null;
      let stopped = false;
      load().then(
        (reader) => {
          if (!stopped) detach = reader.watchChildren(path, events);
        },
        (e: unknown) => {
          if (!stopped) events.cancelled?.(asError(e));
        },
      );
      return () => {
        stopped = true;
        detach?.();
        detach = null;
      };
    },
    nodeUrl,
  };
}

/** A whole value as it is now; `undefined` stays as it is, for the client to refuse (it would delete the node). */
function taken(value: unknown): unknown {
  return value === undefined ? undefined : toStorable(value);
}

function trimmed(path: string): string {
  return path.replace(/\/+$/, '');
}

export function createDeferredWriter(load: () => Promise<DatabaseWriter>, newKey: () => string): DatabaseWriter {
  const after = (write: (writer: DatabaseWriter) => PendingWrite): PendingWrite => ({
    written: load().then((writer) => write(writer).written),
  });
  return {
    newKey: () => newKey(),
    push(path, value) {
      const key = newKey();
      const now = taken(value);
      return { key, ...after((w) => w.set(`${trimmed(path)}/${key}`, now)) };
    },
    set(path, value) {
      const now = taken(value);
      return after((w) => w.set(path, now));
    },
    update(path, patch) {
      const now = storableRecord(patch);
      return after((w) => w.update(path, now));
    },
    remove(path) {
      return after((w) => w.remove(path));
    },
  };
}
