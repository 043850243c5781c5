import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  signInWithCustomToken as firebaseSignInWithCustomToken,
  signOut as firebaseSignOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline as firebaseGoOffline,
  goOnline as firebaseGoOnline,
  type Database,
} from 'firebase/database';

import { settings } from '../../config/settings';
import { createDatabaseReader, createDatabaseWriter } from './database';
import type { ConnectionControl , AuthService } from '../contract';
import { firebasePlatform } from '../../platform/firebasePlatform';

/**
 * The database SDK's side of the firebase seam, loaded after the first screen (on the web, a
 * file of its own): one app, its database and its sign-in, made on first use from the settings.
 * When the settings name local hosts, both clients are pointed at them.
 */
interface FirebaseClients {
  app: FirebaseApp;
  db: Database;
  auth: Auth;
}

let clients: FirebaseClients | null = null;
/** The last connectivity report, kept for a client that starts after it. */
let offline = false;

function connect(): FirebaseClients {
  if (clients !== null) return clients;
  const app = initializeApp({ ...settings.firebase, databaseURL: settings.databaseUrl });
  const auth = firebasePlatform.createAuth(app);
  const local = settings.emulators;
  if (local !== null) {
    connectAuthEmulator(auth, local.authUrl, { disableWarnings: true });
    firebasePlatform.prepareLocalDatabase();
  }
  const db = getDatabase(app);
  if (local !== null) connectDatabaseEmulator(db, local.databaseHost, local.databasePort);
  if (offline) firebaseGoOffline(db);
  clients = { app, db, auth };
  return clients;
}

export function getDb(): Database {
  return connect().db;
}

function getAuthInstance(): Auth {
  return connect().auth;
}

async function signInWithCustomToken(token: string): Promise<void> {
  await firebaseSignInWithCustomToken(getAuthInstance(), token);
}

/**
 * Ends the session. Writes the client still holds unsent belong to the user signing out: they
 * must never go out under the next sign-in on this device (the journal keeps them sealed for
 * their owner). The client has no way to drop them, so it goes offline, signs out and is
 * deleted; the next use makes a fresh one.
 */
async function signOut(): Promise<void> {
  const ending = connect();
  firebaseGoOffline(ending.db);
  await firebaseSignOut(ending.auth);
  await deleteApp(ending.app);
  if (clients === ending) clients = null;
}

/** The signed-in user, or null when nobody is. */
function currentUser(): User | null {
  return getAuthInstance().currentUser;
}

/** Resolves once a sign-in kept on the device has been restored (or found absent). */
function waitForAuthRestored(): Promise<void> {
  return getAuthInstance().authStateReady();
}

// A report before the client's first use only sets how it will start.
function goOffline(): void {
  offline = true;
  if (clients !== null) firebaseGoOffline(clients.db);
}

function goOnline(): void {
  offline = false;
  if (clients !== null) firebaseGoOnline(clients.db);
}

export const auth = { signInWithCustomToken, signOut, currentUser, waitForAuthRestored } satisfies AuthService;

export const connection = { goOffline, goOnline } satisfies ConnectionControl;

/** The app's database, made on first use. */
export const databaseReader = createDatabaseReader(getDb);
export const databaseWriter = createDatabaseWriter(getDb);
