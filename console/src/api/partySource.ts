import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, inMemoryPersistence, setPersistence, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, ref, remove, set, type Database } from 'firebase/database';
import { formsRefStr, globalFormsRefStr } from '../../../src/data/paths';
import type { ConsoleSettings } from './consoleSettings';

/**
 * The console's reads of the database, signed in with the custom token of the login. What a
 * manager may read is decided by the database's access rules, not here.
 */
export interface PartySource {
  readParty(groupId: number): Promise<unknown>;
  readSharedForms(): Promise<unknown>;
  publishForm(groupId: number, name: string, definition: unknown): Promise<void>;
  removeForm(groupId: number, name: string): Promise<void>;
  close(): Promise<void>;
}

let appCount = 0;

export async function openPartySource(settings: ConsoleSettings, firebaseToken: string): Promise<PartySource> {
  appCount += 1;
  const app: FirebaseApp = initializeApp({ ...settings.firebase, databaseURL: settings.databaseUrl }, `console-${appCount}`);
  const auth: Auth = getAuth(app);
  // The session ends with the page: nothing of it stays in the browser.
  await setPersistence(auth, inMemoryPersistence);
  const db: Database = getDatabase(app);
  if (settings.emulators !== null) {
    connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
    connectDatabaseEmulator(db, settings.emulators.databaseHost, settings.emulators.databasePort);
  }
  await signInWithCustomToken(auth, firebaseToken);
  return {
    readParty: async (groupId) => (await get(ref(db, `/parties/${groupId}`))).val() as unknown,
    readSharedForms: async () => (await get(ref(db, globalFormsRefStr))).val() as unknown,
    publishForm: (groupId, name, definition) => set(ref(db, `${formsRefStr(groupId)}/${name}`), definition),
    removeForm: (groupId, name) => remove(ref(db, `${formsRefStr(groupId)}/${name}`)),
    close: async () => {
      await signOut(auth).catch(() => undefined);
      await deleteApp(app).catch(() => undefined);
    },
  };
}
