import { OFFLINE_MODE, ONLINE_MODE } from '../state/actionTypes';
import type { AppAction } from '../state/types';

/** "none" and "unknown" count as offline; every other connection type as online. */
export function isOfflineType(type: string): boolean {
  return type === 'none' || type === 'unknown';
}

export interface ConnectivityDeps {
  goOffline(): void;
  goOnline(): void;
  dispatch(action: AppAction): unknown;
}

/** One switch of the database client and one action for every report. */
export function handleConnectivityChange(type: string, deps: ConnectivityDeps): void {
  if (isOfflineType(type)) {
    deps.goOffline();
    deps.dispatch({ type: OFFLINE_MODE });
  } else {
    deps.goOnline();
    deps.dispatch({ type: ONLINE_MODE });
  }
}
