/*
 * The database seam's contract. Features read through a `DatabaseReader` and write through a
 * `DatabaseWriter`, both handed to them as store services; the SDK stays behind this seam.
 */

import type { NodeSnapshot } from './tree/snapshot';
export type { NodeSnapshot } from './tree/snapshot';

export interface ChildEvents {
  added?(key: string, value: unknown): void;
  changed?(key: string, value: unknown): void;
  removed?(key: string, value: unknown): void;
  cancelled?(error: Error): void;
}

export interface DatabaseReader {
  readOnce(path: string): Promise<NodeSnapshot>;
  /** Child listeners on `path`; the returned function detaches them. */
  watchChildren(path: string, events: ChildEvents): () => void;
  /** The text form of a node's location: the database's base URL and the percent-encoded path. */
  nodeUrl(path: string): string;
}

/** A write handed to the database client: `written` settles when the server confirms it. */
export interface PendingWrite {
  written: Promise<void>;
}

export interface PushedWrite extends PendingWrite {
  /** Made on the device, usable at once, also offline. */
  key: string;
}

export interface DatabaseWriter {
  /** A new key under `path`, made on the device; such keys sort in order of creation. */
  newKey(path: string): string;
  push(path: string, value: unknown): PushedWrite;
  set(path: string, value: unknown): PendingWrite;
  /** Writes only the named children. */
  update(path: string, patch: Record<string, unknown>): PendingWrite;
  remove(path: string): PendingWrite;
}

export interface ConnectionControl {
  goOffline(): void;
  goOnline(): void;
}

/** The sign-in to the database, as the app uses it. */
export interface AuthService {
  signInWithCustomToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in user, or null when nobody is. */
  currentUser(): unknown;
  /** Resolves once a sign-in kept on the device has been restored (or found absent). */
  waitForAuthRestored(): Promise<void>;
}
