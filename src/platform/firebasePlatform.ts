import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';

import type { FirebasePlatform } from './firebaseTypes';

/**
 * Native side of the firebase seam: sign-ins persist in AsyncStorage. The React Native
 * build of firebase/auth exports getReactNativePersistence, but the package's public
 * types are the browser ones, hence the widened view of the module.
 */
type ReactNativeAuthModule = typeof firebaseAuth & {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

function createAuth(app: FirebaseApp): Auth {
  const { initializeAuth, getReactNativePersistence } = firebaseAuth as ReactNativeAuthModule;
  return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}

/** Native clients always use websockets; nothing to prepare. */
function prepareLocalDatabase(): void {}

export const firebasePlatform = { createAuth, prepareLocalDatabase } satisfies FirebasePlatform;
