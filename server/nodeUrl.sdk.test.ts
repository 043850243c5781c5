/*
 * Checks that addresses the app builds as plain text equal the ones the Firebase database client
 * gives for the same path. One offline client reference stands for the emulator and one for a
 * hosted database, and each path is compared against both.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { child, connectDatabaseEmulator, getDatabase, goOffline, ref } from 'firebase/database';

import { databaseBaseUrl, nodeUrlOf } from '../src/data/client/nodeUrl';

/* The app writes node addresses itself before the database client has loaded: they must be the client's own. */

const PATHS = ['', '/', 'parties/1', '/parties/1/farmers/-Nabc_9', 'parties/1/ฟาร์ม ทดสอบ', 'a//b/', 'x y/100%/c?d&e=f', 'มะลิ/🌾'];

const apps: FirebaseApp[] = [];
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
});

/**
 * Each app needs its own name because Firebase refuses a second one under the same name with
 * different options. The emulator must be connected before the database is first used.
 */
function clientRef(name: string, databaseURL: string, emulator: { host: string; port: number } | null) {
  const app = initializeApp({ apiKey: 'x', projectId: 'demo-organic', databaseURL }, name);
  apps.push(app);
  const db = getDatabase(app);
  if (emulator) connectDatabaseEmulator(db, emulator.host, emulator.port);
  goOffline(db);
  return ref(db);
}

describe('node addresses made from the settings', () => {
  const local = clientRef('local', 'http://127.0.0.1:9000?ns=demo-organic', { host: '127.0.0.1', port: 9000 });
  const hosted = clientRef('hosted', 'https://demo-organic-default-rtdb.asia-southeast1.firebasedatabase.app', null);
  const localBase = databaseBaseUrl('http://127.0.0.1:9000?ns=demo-organic', {
    authUrl: 'http://127.0.0.1:9099',
    databaseHost: '127.0.0.1',
    databasePort: 9000,
  });
  const hostedBase = databaseBaseUrl('https://demo-organic-default-rtdb.asia-southeast1.firebasedatabase.app', null);

  it.each(PATHS)('match the client for %j, local and hosted', (path) => {
    // Empty segments are dropped, so 'a//b/' becomes 'a/b'. Both '' and '/' become '', where the
    // root itself is used because `child` rejects an empty path.
    const trimmed = path.split('/').filter((s) => s !== '').join('/');
    const expected = (root: typeof local) => (trimmed === '' ? root : child(root, trimmed)).toString();
    expect(nodeUrlOf(localBase, path)).toBe(expected(local));
    expect(nodeUrlOf(hostedBase, path)).toBe(expected(hosted));
  });
});
