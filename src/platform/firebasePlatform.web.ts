import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { forceWebSockets } from 'firebase/database';

/** Web side of the firebase seam: sign-ins persist in localStorage. */
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: browserLocalPersistence });
}

/**
 * The local database speaks websockets only. A browser that saw a websocket close early
 * (a reload within seconds) would otherwise fall back to long polling on its next load.
 */
export function prepareLocalDatabase(): void {
  forceWebSockets();
}
