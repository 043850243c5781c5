import { Navigation } from '../navigation';
import { topBarTitle } from '../navigation/openScreens';
import type { NavigationRoots } from '../state/services';
import type { AppStore } from '../state/store';
import { ENTRY_POINTS } from './registerScreens';
import { chooseRoot } from './routing';
import { withinTime } from '../platform/timeLimit';

export interface LaunchDeps {
  roots: NavigationRoots;
  /** A development entry point asked for by the launch, if any. */
  entryPoint?(): string | null;
  /** Resolves once the database client has restored its persisted sign-in. */
  authRestored(): Promise<void>;
  currentUser(): unknown;
  /** How long to wait for `authRestored` before the saved state alone decides. */
  authWaitMs?: number;
  /** Settles when the app font is ready (or has failed); the first screen waits for it, the restore does not. */
  fontReady?: Promise<void>;
  /** Called once the saved state is in the store, before any screen can read or write. */
  onRestored?(): void;
}

/** How long the launch waits for the database client's restored sign-in. */
export const AUTH_WAIT_MS = 3000;

/** Restore, then route: login, group joining or home. */
export async function onAppLaunched(store: AppStore, deps: LaunchDeps): Promise<void> {
  await Promise.all([store.restore().then(() => deps.onRestored?.()), deps.fontReady]);
  const entry = ENTRY_POINTS[deps.entryPoint?.() ?? ''];
  if (entry) {
    await Navigation.setRoot({
      stack: {
        id: 'entry',
        children: [{ component: { name: entry.screen, options: { topBar: { visible: true, title: topBarTitle(entry.title) } } } }],
      },
    });
    return;
  }
  // Nobody saved: the login follows whatever the database client says, so it opens at once and
  // the client is not even started for it.
  if (!store.getState().authenticate.userInfo) {
    await deps.roots.startLoginScreen();
    return;
  }
  // Restoring the sign-in checks the user with the server; on a weak signal that request can
  // hang for a minute. The launch does not wait that long: without an answer, the saved state
  // decides, and a later "nobody is signed in" still leads to the login root.
  const restored = deps.authRestored().then(() => true);
  const answered = await withinTime(restored, deps.authWaitMs ?? AUTH_WAIT_MS, () => false);
  const state = store.getState();
  const choice = chooseRoot(state, answered ? deps.currentUser() : undefined);
  const info = state.authenticate.userInfo;
  if (choice === 'login' || !info) await deps.roots.startLoginScreen();
  else await deps.roots.startHomeOrPartySelectionScreen(info);
  if (!answered) {
    await restored;
    if (deps.currentUser() === null && store.getState().authenticate.userInfo) await deps.roots.startLoginScreen();
  }
}
