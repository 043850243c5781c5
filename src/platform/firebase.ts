import { initializeApp } from 'firebase/app';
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

import { settings } from '../config/settings';
import { createDatabaseReader, createDatabaseWriter } from './database';
import type { ConnectionControl } from './databaseTypes';
import { firebasePlatform } from './firebasePlatform';
import type { AuthService } from './firebaseTypes';

/**
 * The firebase seam: one app, its database and its sign-in, made on first use from the
 * settings. When the settings name local hosts, both clients are pointed at them.
 */
interface FirebaseClients {
  db: Database;
  auth: Auth;
}

let clients: FirebaseClients | null = null;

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
  clients = { db, auth };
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

function signOut(): Promise<void> {
  return firebaseSignOut(getAuthInstance());
}

/** The signed-in user, or null when nobody is. */
function currentUser(): User | null {
  return getAuthInstance().currentUser;
}

/** Resolves once a sign-in kept on the device has been restored (or found absent). */
function waitForAuthRestored(): Promise<void> {
  return getAuthInstance().authStateReady();
}

function goOffline(): void {
  firebaseGoOffline(getDb());
}

function goOnline(): void {
  firebaseGoOnline(getDb());
}

export const auth = { signInWithCustomToken, signOut, currentUser, waitForAuthRestored } satisfies AuthService;

export const connection = { goOffline, goOnline } satisfies ConnectionControl;

/** The app's database, made on first use. */
export const databaseReader = createDatabaseReader(getDb);
export const databaseWriter = createDatabaseWriter(getDb);
