const calls: string[] = [];

jest.mock('../app/roots', () => ({
  startLoginScreen: jest.fn(async () => {
    calls.push('login root');
  }),
  startHomeScreen: jest.fn(() => {
    calls.push('home root');
  }),
}));
jest.mock('../platform/firebase', () => ({
  signOut: jest.fn(async () => {
    calls.push('sign out');
  }),
}));

// eslint-disable-next-line import/first
import { logout, selectParty } from './accountActions';
// eslint-disable-next-line import/first
import type { AppAction, AppDispatch } from './types';

function recordingDispatch(): AppDispatch {
  const dispatch = ((action: AppAction | ((d: AppDispatch) => unknown)) => {
    if (typeof action === 'function') return action(dispatch);
    calls.push(action.type);
    return action;
  }) as AppDispatch;
  return dispatch;
}

describe('account actions', () => {
  beforeEach(() => {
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
