import type { FirebaseApp } from 'firebase/app';
import { initializeAuth, type Auth } from 'firebase/auth';

import { keySafeStorage, textStoragePersistence } from '../authPersistence';
import type { FirebasePlatform } from './types';
import { secureStorage } from '../secureStorage';

/** Native side of the firebase seam: the sign-in persists in the platform's secure store. */
function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: textStoragePersistence(keySafeStorage(secureStorage)) });
}

/** Native clients always use websockets; nothing to prepare. */
function prepareLocalDatabase(): void {}

export const firebasePlatform = { createAuth, prepareLocalDatabase } satisfies FirebasePlatform;
