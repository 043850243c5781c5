import { settings } from '../../config/settings';
import type { ConnectionControl , AuthService } from '../contract';
import { createDeferredReader, createDeferredWriter } from './deferredDatabase';
import { loadOnce } from '../../platform/loadOnce';
import { databaseBaseUrl, nodeUrlOf } from './nodeUrl';
import { pushKey } from './pushKey';

/*
 * The firebase seam as the app holds it from the start: the database SDK itself is loaded after
 * the first screen (on the web, a file of its own), so nothing before that waits for it. Reads,
 * writes and sign-ins wait for it; keys and node addresses are made at once.
 */

/** The last connectivity report, handed to the client when it arrives. */
let offline: boolean | null = null;

const clients = loadOnce(() =>
  import('./firebaseClients').then((m) => {
    if (offline === true) m.connection.goOffline();
    return m;
  }),
);

export const auth = {
  async signInWithCustomToken(token) {
    await (await clients()).auth.signInWithCustomToken(token);
  },
  async signOut() {
    await (await clients()).auth.signOut();
  },
  // Before the client has loaded there is no answer yet (undefined), which is not "nobody" (null).
  currentUser: () => clients.loaded()?.auth.currentUser(),
  async waitForAuthRestored() {
    await (await clients()).auth.waitForAuthRestored();
  },
} satisfies AuthService;

export const connection = {
  goOffline() {
    offline = true;
    clients.loaded()?.connection.goOffline();
  },
  goOnline() {
    offline = false;
    clients.loaded()?.connection.goOnline();
  },
} satisfies ConnectionControl;

const base = databaseBaseUrl(settings.databaseUrl, settings.emulators);

export const databaseReader = createDeferredReader(
  () => clients().then((m) => m.databaseReader),
  (path) => nodeUrlOf(base, path),
);
export const databaseWriter = createDeferredWriter(() => clients().then((m) => m.databaseWriter), pushKey);

/** Starts loading the database client (after the first screen), so the first read need not wait for it. */
export function preloadDatabaseClient(): Promise<void> {
  return clients().then(() => undefined);
}
