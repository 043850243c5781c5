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

import { settings } from '../app/settings';
import { createAuth, prepareLocalDatabase } from './firebasePlatform';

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
  const auth = createAuth(app);
  const local = settings.emulators;
  if (local !== null) {
    connectAuthEmulator(auth, local.authUrl, { disableWarnings: true });
    prepareLocalDatabase();
  }
  const db = getDatabase(app);
  if (local !== null) connectDatabaseEmulator(db, local.databaseHost, local.databasePort);
  clients = { db, auth };
  return clients;
}

export function getDb(): Database {
  return connect().db;
}

export function getAuthInstance(): Auth {
  return connect().auth;
}

export async function signInWithCustomToken(token: string): Promise<void> {
  await firebaseSignInWithCustomToken(getAuthInstance(), token);
}

export function signOut(): Promise<void> {
  return firebaseSignOut(getAuthInstance());
}

/** The signed-in user, or null when nobody is. */
export function currentUser(): User | null {
  return getAuthInstance().currentUser;
}

/** Resolves once a sign-in kept on the device has been restored (or found absent). */
export function waitForAuthRestored(): Promise<void> {
  return getAuthInstance().authStateReady();
}

export function goOffline(): void {
  firebaseGoOffline(getDb());
}

export function goOnline(): void {
  firebaseGoOnline(getDb());
}
