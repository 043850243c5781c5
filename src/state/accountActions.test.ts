/*
 * Checks the order of effects in the account thunks. The fake services and a hand-made dispatch
 * write into one shared list, so service calls and plain actions appear in a single sequence.
 */
import { logout, selectParty } from './accountActions';
import { recordingStoreServices } from '../testing/storeServices';
import type { StoreServices } from './services';
import type { AppAction, AppDispatch } from './types';

const calls: string[] = [];
const services = recordingStoreServices(calls);

function recordingDispatch(): AppDispatch {
  const dispatch = ((action: AppAction | ((d: AppDispatch, g: unknown, s: StoreServices) => unknown)) => {
    // Thunks get this same dispatch back, so actions they dispatch are recorded too. The state
    // getter returns undefined, which is enough because neither thunk reads the state.
    if (typeof action === 'function') return action(dispatch, () => undefined, services);
    calls.push(action.type);
    return action;
  }) as AppDispatch;
  return dispatch;
}

describe('account actions', () => {
  beforeEach(() => {
    // Emptied in place: the services hold a reference to this very array.
    calls.length = 0;
  });

  it('logout sets the login root, then resets the slices, then signs out', async () => {
    await recordingDispatch()(logout());
    expect(calls).toEqual(['login root', 'logout', 'sign out']);
  });

  it('selectParty stores the party, then builds the home root', () => {
    recordingDispatch()(selectParty({ id: 2, name: 'กลุ่มสอง' }));
    expect(calls).toEqual(['set_user_party', 'home root']);
  });
});
