import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { startLocalStack, type LocalStack, type LocalStackOptions } from '../localStack';

/** Test helpers: a local stack on free ports over a fresh data folder, and SDK clients for it. */

export function tempDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'local-stack-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function startTestStack(
  options: Partial<LocalStackOptions> = {},
): Promise<LocalStack & { lines: string[]; discard(): Promise<void> }> {
  const data = options.dataDir === undefined ? tempDataDir() : null;
  const lines: string[] = [];
  const stack = await startLocalStack({
    dataDir: data?.dir ?? (options.dataDir as string),
    logSink: (line) => lines.push(line),
    ...options,
  });
  return {
    ...stack,
    lines,
    discard: async () => {
      await stack.stop();
      data?.remove();
    },
  };
}

export interface UserInfo {
  id: number;
  username: string;
  token: string;
  firebaseToken: string;
  parties: { id: number; name: string }[];
  party: { id: number; name: string } | null;
}

export async function login(stack: LocalStack, username: string, password: string): Promise<UserInfo> {
  const response = await fetch(`${stack.urls.account}/firebase/velu/auth/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (response.status !== 200) throw new Error(`login answered ${response.status}`);
  return (await response.json()) as UserInfo;
}

export interface Client {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
  close(): Promise<void>;
}

let clientCount = 0;

/** A separately named SDK app pointed at the stack; signed in when given a custom token. */
export async function sdkClient(stack: LocalStack, customToken?: string): Promise<Client> {
  clientCount += 1;
  const app = initializeApp(
    { apiKey: 'test-api-key', projectId: stack.projectId, appId: '1:1:web:test', databaseURL: stack.urls.database },
    `client-${clientCount}-${process.pid}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, stack.urls.auth, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', stack.ports.database);
  if (customToken !== undefined) await signInWithCustomToken(auth, customToken);
  return {
    app,
    auth,
    db,
    // Signing out first stops the token refresh timer that the database's token listener starts.
    close: async () => {
      await signOut(auth);
      await deleteApp(app);
    },
  };
}

/** Resolves with the first value `subscribe` reports, or rejects after `ms`. */
export function firstEvent<T>(subscribe: (report: (value: T) => void) => () => void, ms = 5000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let unsubscribe: (() => void) | null = null;
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      unsubscribe?.();
      reject(new Error(`no event within ${ms} ms`));
    }, ms);
    unsubscribe = subscribe((value) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // The SDK may report synchronously, before subscribe has returned its unsubscriber.
      setImmediate(() => unsubscribe?.());
      resolve(value);
    });
  });
}
