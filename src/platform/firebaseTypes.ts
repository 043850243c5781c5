import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** The sign-in to the database, as the app uses it. */
export interface AuthService {
  signInWithCustomToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in user, or null when nobody is. */
  currentUser(): unknown;
  /** Resolves once a sign-in kept on the device has been restored (or found absent). */
  waitForAuthRestored(): Promise<void>;
}

/** What differs between native and web in setting up the SDK. */
export interface FirebasePlatform {
  createAuth(app: FirebaseApp): Auth;
  prepareLocalDatabase(): void;
}
