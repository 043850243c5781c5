import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, inMemoryPersistence, setPersistence, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, limitToFirst, orderByKey, query, ref, remove, set, startAfter, type Database } from 'firebase/database';
import { farmersRefStr, formsRefStr, globalFormsRefStr } from '../../../src/data/paths';
import type { ConsoleSettings } from './consoleSettings';

/**
 * The console's reads of the database, signed in with the custom token of the login. What a
 * manager may read is decided by the database's access rules, not here.
 */
export interface PartySource {
  /**
   * The group's node: its farmers in two reads, the first few in key order (handed to
   * `onFirstFarmers`, so a page can show them while the rest arrive), then the others.
   */
  readParty(groupId: number, onFirstFarmers?: (node: Record<string, unknown>) => void): Promise<unknown>;
  readSharedForms(): Promise<unknown>;
  publishForm(groupId: number, name: string, definition: unknown): Promise<void>;
  removeForm(groupId: number, name: string): Promise<void>;
  close(): Promise<void>;
}

let appCount = 0;

/** Enough farmers for a register's first screen, read ahead of the rest. */
export const FIRST_FARMERS = 200;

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
    readParty: async (groupId, onFirstFarmers) => {
      const farmers = ref(db, farmersRefStr(groupId));
      const [first, userMapFarmers, formDefinitions] = await Promise.all([
        get(query(farmers, orderByKey(), limitToFirst(FIRST_FARMERS))),
        get(ref(db, `/parties/${groupId}/userMapFarmers`)),
        get(ref(db, formsRefStr(groupId))),
      ]);
      const firstFarmers = (first.val() ?? {}) as Record<string, unknown>;
      const node = { userMapFarmers: userMapFarmers.val() as unknown, formDefinitions: formDefinitions.val() as unknown };
      const keys = Object.keys(firstFarmers);
      const last = keys[keys.length - 1];
      if (keys.length < FIRST_FARMERS || last === undefined) return { ...node, farmers: firstFarmers };
      onFirstFarmers?.({ ...node, farmers: firstFarmers });
      const rest = ((await get(query(farmers, orderByKey(), startAfter(last)))).val() ?? {}) as Record<string, unknown>;
      return { ...node, farmers: { ...firstFarmers, ...rest } };
    },
    readSharedForms: async () => (await get(ref(db, globalFormsRefStr))).val() as unknown,
    publishForm: (groupId, name, definition) => set(ref(db, `${formsRefStr(groupId)}/${name}`), definition),
    removeForm: (groupId, name) => remove(ref(db, `${formsRefStr(groupId)}/${name}`)),
    close: async () => {
      await signOut(auth).catch(() => undefined);
      await deleteApp(app).catch(() => undefined);
    },
  };
}
