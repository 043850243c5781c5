import type { FirebaseApp } from 'firebase/app';
import { initializeAuth, type Auth } from 'firebase/auth';
import { forceWebSockets } from 'firebase/database';

import { keySafeStorage, textStoragePersistence } from '../authPersistence';
import type { FirebasePlatform } from './types';
import { secureStorage } from '../secureStorage';

/**
 * Web side of the firebase seam: the sign-in persists encrypted like the credentials, under the
 * same safe keys as on native; a plain copy left in localStorage by an older build is removed
 * when the SDK first reads it.
 */
function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: textStoragePersistence(keySafeStorage(secureStorage), localStorage) });
}

/**
 * The local database speaks websockets only. A browser that saw a websocket close early
 * (a reload within seconds) would otherwise fall back to long polling on its next load.
 */
function prepareLocalDatabase(): void {
  forceWebSockets();
}

export const firebasePlatform = { createAuth, prepareLocalDatabase } satisfies FirebasePlatform;
