import type { UserInfo } from './types';

/**
 * What the store's own thunks need from outside; features add theirs (database, HTTP) on top.
 * The app builds the one services object and hands it to `createStore`.
 */

/** The operations that replace the root layout. */
export interface NavigationRoots {
  startLoginScreen(): Promise<void>;
  startPromptPartyScreen(): Promise<void>;
  /** Starts the farmer preload and sets the home root; returns at once. */
  startHomeScreen(): void;
  startHomeOrPartySelectionScreen(userInfo: Partial<UserInfo>): Promise<void>;
}

export interface SignOut {
  signOut(): Promise<void>;
}

/** Where failures nobody is shown are written down. */
export interface Log {
  warn(message: string, error?: unknown): void;
}

export interface StoreServices {
  roots: NavigationRoots;
  auth: SignOut;
  log: Log;
}
