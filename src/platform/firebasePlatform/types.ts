import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** What differs between native and web in setting up the SDK. */
export interface FirebasePlatform {
  createAuth(app: FirebaseApp): Auth;
  prepareLocalDatabase(): void;
}
