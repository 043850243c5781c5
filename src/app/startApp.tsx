import { registerRootComponent } from 'expo';

import { watchConnectionType } from '../platform/connectivity';
import { requestedEntryPoint } from '../platform/entryPoint';
import { currentUser, goOffline, goOnline, waitForAuthRestored } from '../platform/firebase';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { createStore, type AppStore } from '../state/store';
import { App } from './App';
import { handleConnectivityChange } from './connectivity';
import { Navigation } from './navigation';
import { topBarTitle } from './navigation/openScreens';
import { ENTRY_POINTS, registerScreen } from './registerScreens';
import { startHomeOrPartySelectionScreen, startLoginScreen } from './roots';
import { chooseRoot } from './routing';
import { defineHeadingStyle } from './styles';

export interface LaunchDeps {
  /** A development entry point asked for by the launch, if any. */
  entryPoint?(): string | null;
  /** Resolves once the database client has restored its persisted sign-in. */
  authRestored(): Promise<void>;
  currentUser(): unknown;
  /** How long to wait for `authRestored` before the saved state alone decides. */
  authWaitMs?: number;
}

/** Restore, then route: login, group joining or home. */
export async function onAppLaunched(store: AppStore, deps: LaunchDeps): Promise<void> {
  await store.restore();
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
  // Restoring the sign-in checks the user with the server; on a weak signal that request can
  // hang for a minute. The launch does not wait that long: without an answer, the saved state
  // decides, and a later "nobody is signed in" still leads to the login root.
  const restored = deps.authRestored().then(() => true);
  const answered = await Promise.race([restored, delay(deps.authWaitMs ?? AUTH_WAIT_MS).then(() => false)]);
  const state = store.getState();
  const choice = chooseRoot(state, answered ? deps.currentUser() : undefined);
  const info = state.authenticate.userInfo;
  if (choice === 'login' || !info) await startLoginScreen();
  else await startHomeOrPartySelectionScreen(info, store.dispatch);
  if (!answered) {
    await restored;
    if (deps.currentUser() === null && store.getState().authenticate.userInfo) await startLoginScreen();
  }
}

/** How long the launch waits for the database client's restored sign-in. */
export const AUTH_WAIT_MS = 3000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function startApp(): AppStore {
  const store = createStore({ storage, secure: secureStorage });
  registerScreen(store);
  defineHeadingStyle();
  Navigation.events().registerAppLaunchedListener(() => {
    onAppLaunched(store, { authRestored: waitForAuthRestored, currentUser, entryPoint: requestedEntryPoint }).catch((e: unknown) =>
      console.warn('start-up failed', e),
    );
  });
  watchConnectionType((type) => handleConnectivityChange(type, { goOffline, goOnline, dispatch: store.dispatch }));
  registerRootComponent(() => <App store={store} />);
  return store;
}
