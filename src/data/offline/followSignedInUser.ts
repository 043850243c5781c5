import type { Log } from '../../state/services';
import type { RootState } from '../../state/types';
import type { DeviceSync } from './createDeviceSync';

interface WatchedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** The user whose journal and copies are open: the signed-in user's id, or nobody. */
export function deviceOwnerOf(state: RootState): string | null {
  const id = state.authenticate.userInfo?.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null;
}

/**
 * Keeps the device sync's owner in step with the signed-in user: called once the saved state is
 * restored (the user it brings back takes over what an older build kept for the whole device),
 * then after every change of the store. The change is made in the dispatch that signs in or
 * out, so no write of the next session can reach the last one's journal. Answers the detach.
 */
export function followSignedInUser(store: WatchedStore, sync: Pick<DeviceSync, 'owner' | 'setOwner'>, log: Log): () => void {
  const follow = (adoptDeviceRecords: boolean) => {
    const owner = deviceOwnerOf(store.getState());
    if (owner === sync.owner()) return;
    sync.setOwner(owner, { adoptDeviceRecords }).catch((e: unknown) => log.warn('device sync: opening the journal failed', e));
  };
  follow(true);
  return store.subscribe(() => follow(false));
}
