import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { forceWebSockets } from 'firebase/database';

import type { FirebasePlatform } from './firebaseTypes';

/** Web side of the firebase seam: sign-ins persist in localStorage. */
function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: browserLocalPersistence });
}

/**
 * The local database speaks websockets only. A browser that saw a websocket close early
 * (a reload within seconds) would otherwise fall back to long polling on its next load.
 */
function prepareLocalDatabase(): void {
  forceWebSockets();
}

export const firebasePlatform = { createAuth, prepareLocalDatabase } satisfies FirebasePlatform;
