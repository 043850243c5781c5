import { registerRootComponent } from 'expo';

import { Navigation, preloadNavigation } from '../navigation';
import { watchConnectionType } from '../platform/connectivity';
import { requestedEntryPoint } from '../platform/entryPoint';
import { connection, preloadDatabaseClient } from '../data/client/firebase';
import { fonts } from '../platform/fonts';
import { logger } from '../platform/logger';
import { startOfflineShell } from '../platform/offlineShell';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { withinTime } from '../platform/timeLimit';
import { afterFrame } from '../platform/turns';
import { createStore, type AppStore } from '../state/store';
import { defineHeadingStyle } from '../ui/styles';
import { followSignedInUser } from '../data/offline/followSignedInUser';
import { App } from './App';
import { handleConnectivityChange, isOfflineType } from './connectivity';
import { onAppLaunched } from './launch';
import { registerScreen } from './registerScreens';
import { createAppServices } from './services';

/**
 * Once the first screen is shown, the rest of the code is fetched while the officer reads it, in
 * the order a login needs it: the database sign-in, then the screens. One at a time, so a press
 * on the login does not wait behind code it does not need yet; a part that cannot be fetched is
 * fetched again when first used.
 */
async function preloadRest(firstList: () => Promise<void>): Promise<void> {
  // On the home, its first rows first: on a slow phone the other screens' code would otherwise
  // run before them. Without signal the list may wait long; the code then comes anyway.
  await withinTime(firstList(), FIRST_LIST_WAIT_MS, () => undefined);
  await afterFrame();
  for (const preload of [preloadDatabaseClient, preloadNavigation]) {
    await preload().catch((e: unknown) => logger.warn('code not preloaded', e));
  }
}

/** How long the preload waits for the home's farmer list. */
const FIRST_LIST_WAIT_MS = 3000;

export function startApp(): AppStore {
  // Fetched while the bundle's work goes on; a font that fails leaves the platform's own.
  const fontReady = fonts.loadAppFont().catch((e: unknown) => logger.warn('font could not be loaded', e));
  let store: AppStore | null = null;
  const services = createAppServices(() => {
    if (store === null) throw new Error('store not built yet');
    return store.dispatch;
  });
  const built = createStore({ storage, secure: secureStorage }, services);
  store = built;
  registerScreen();
  defineHeadingStyle();
  Navigation.events().registerAppLaunchedListener(() => {
    onAppLaunched(built, {
      roots: services.roots,
      authRestored: services.auth.waitForAuthRestored,
      currentUser: services.auth.currentUser,
      entryPoint: requestedEntryPoint,
      fontReady,
      // The signed-in user's unsent writes go first; any write made meanwhile waits behind them.
      onRestored: () => void followSignedInUser(built, services.sync, logger),
    })
      .then(() => preloadRest(services.homeListed), (e: unknown) => logger.warn('start-up failed', e));
  });
  watchConnectionType((type) => {
    services.sync.setOffline(isOfflineType(type));
    handleConnectivityChange(type, { ...connection, dispatch: built.dispatch });
  });
  registerRootComponent(() => <App store={built} />);
  startOfflineShell();
  return built;
}
