/*
 * Checks which first screen a launch opens, given what the device has saved and what the database
 * client says about the sign-in. Each test builds a store over in-memory storage and passes mocked
 * navigation roots, so a route shows up as a call to one of them. Promises that the test settles
 * itself, and short timers, put the restored sign-in, the font and the drawing of the home in a
 * chosen order.
 */
import type { NavigationRoots } from '../state/services';
import { createStore } from '../state/store';
import { MemoryStorage } from '../testing/memoryStorage';
import { recordingStoreServices } from '../testing/storeServices';
import { onAppLaunched } from './launch';

/**
 * Shared by all tests, so call counts would add up without the clearing in `beforeEach`, which
 * keeps these implementations.
 */
const roots: jest.Mocked<NavigationRoots> = {
  startLoginScreen: jest.fn(async () => undefined),
  startPromptPartyScreen: jest.fn(async () => undefined),
  startHomeOrPartySelectionScreen: jest.fn(async (_info: object) => undefined),
  startHomeScreen: jest.fn(),
};

/**
 * Writes the saved state as JSON under 'root', where the store looks for it at launch. With null
 * nothing is written, which stands for a first start; the secure storage is empty in both cases.
 */
function deviceWith(userInfo: object | null) {
  const storage = new MemoryStorage();
  const secure = new MemoryStorage();
  if (userInfo) storage.values.set('root', JSON.stringify({ version: 1, authenticate: { userInfo } }));
  return { storage, secure };
}

const party = { id: 3, name: 'กลุ่ม' };

describe('app launched', () => {
  beforeEach(() => jest.clearAllMocks());

  it('reads the signed-in user only after the persisted sign-in is restored', async () => {
    const order: string[] = [];
    const store = createStore(deviceWith({ id: 1, username: 'u', parties: [], party }), recordingStoreServices());
    await onAppLaunched(store, { roots,
      authRestored: async () => {
        order.push('restored');
      },
      currentUser: () => {
        order.push('read');
        return { uid: 'x' };
      },
    });
    // Read too early, the client would answer null for a user who is in fact signed in, and the
    // launch would go to the login.
    expect(order).toEqual(['restored', 'read']);
    expect(roots.startHomeOrPartySelectionScreen).toHaveBeenCalledWith(expect.objectContaining({ party }));
  });

  // Login is needed when either half is missing: the saved user or the client's user. A missing
  // party does not lead there; that case goes to the root which also handles party selection.
  it.each([
    { description: 'nothing saved', saved: null, user: { uid: 'x' }, login: true },
    { description: 'saved user but signed out of the database', saved: { id: 1, party }, user: null, login: true },
    { description: 'saved user without a party', saved: { id: 1, party: null }, user: { uid: 'x' }, login: false },
  ])('routes for $description', async ({ saved, user, login }) => {
    const store = createStore(deviceWith(saved), recordingStoreServices());
    await onAppLaunched(store, { roots, authRestored: async () => undefined, currentUser: () => user });
    expect(roots.startLoginScreen).toHaveBeenCalledTimes(login ? 1 : 0);
    expect(roots.startHomeOrPartySelectionScreen).toHaveBeenCalledTimes(login ? 0 : 1);
  });

  it('opens the login at once when nothing is saved, without the database client, after the font', async () => {
    const store = createStore(deviceWith(null), recordingStoreServices());
    // This promise does not settle, so a launch that waited for the sign-in would hang the test.
    const authRestored = jest.fn(() => new Promise<void>(() => undefined));
    let fontLoaded: () => void = () => undefined;
    const fontReady = new Promise<void>((resolve) => {
      fontLoaded = resolve;
    });
    const launched = onAppLaunched(store, { roots, authRestored, currentUser: () => undefined, fontReady });
    // Leaves the launch time to get as far as it can; the login must still be waiting for the
    // font.
    await new Promise((r) => setTimeout(r, 10));
    expect(roots.startLoginScreen).not.toHaveBeenCalled();
    fontLoaded();
    await launched;
    expect(roots.startLoginScreen).toHaveBeenCalledTimes(1);
    expect(authRestored).not.toHaveBeenCalled();
  });

  it('routes by the saved state when the restored sign-in is slow, and to login if it then says nobody', async () => {
    const store = createStore(deviceWith({ id: 1, party }), recordingStoreServices());
    let finish: () => void = () => undefined;
    // The client answers null until its restore has finished, and here also after it.
    const user: unknown = null;
    const slow = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // With a wait of 10 ms the launch stops waiting for the check and routes by the saved user;
    // the look at 30 ms falls after that, while the check is still open.
    const launched = onAppLaunched(store, { roots, authRestored: () => slow, currentUser: () => user, authWaitMs: 10 });
    await new Promise((r) => setTimeout(r, 30));
    expect(roots.startHomeOrPartySelectionScreen).toHaveBeenCalledTimes(1);
    expect(roots.startLoginScreen).not.toHaveBeenCalled();
    finish();
    await launched;
    // The late answer is null, so the login replaces the home that was opened on the saved state.
    expect(roots.startLoginScreen).toHaveBeenCalledTimes(1);
  });

  it('opens the login for "nobody" only after the home it replaces is drawn, so the home cannot land over it', async () => {
    const store = createStore(deviceWith({ id: 1, party }), recordingStoreServices());
    const order: string[] = [];
    let homeDrawn: () => void = () => undefined;
    // Holds the home open until the test calls `homeDrawn`, which does nothing before this root
    // has been started. It applies to one call only, so later tests get the plain mock again.
    roots.startHomeOrPartySelectionScreen.mockImplementationOnce(
      () => new Promise<void>((resolve) => (homeDrawn = () => (order.push('home drawn'), resolve()))),
    );
    roots.startLoginScreen.mockImplementationOnce(async () => void order.push('login'));
    // The check answers "nobody" after the wait, while the home still waits for its glyphs.
    const answer = new Promise<void>((resolve) => setTimeout(resolve, 20));
    // The timeline is: home started at about 10 ms, "nobody" answered at 20, look at 40. The order
    // is still empty then, because the login has to wait for the home to be drawn.
    const launched = onAppLaunched(store, { roots, authRestored: () => answer, currentUser: () => null, authWaitMs: 10 });
    await new Promise((r) => setTimeout(r, 40));
    expect(order).toEqual([]);
    homeDrawn();
    await launched;
    expect(order).toEqual(['home drawn', 'login']);
  });

  it('keeps the home root when the slow sign-in is restored', async () => {
    const store = createStore(deviceWith({ id: 1, party }), recordingStoreServices());
    let finish: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Same slow check as above, but the client ends up with a user, so the late answer must not
    // cause a second route.
    const launched = onAppLaunched(store, { roots, authRestored: () => slow, currentUser: () => ({ uid: 'x' }), authWaitMs: 10 });
    await new Promise((r) => setTimeout(r, 30));
    finish();
    await launched;
    expect(roots.startHomeOrPartySelectionScreen).toHaveBeenCalledTimes(1);
    expect(roots.startLoginScreen).not.toHaveBeenCalled();
  });

  // A launch report can come more than once for one store; each must route by itself, so two
  // reports give two calls.
  it('restores and routes again on a second launch report', async () => {
    const store = createStore(deviceWith({ id: 1, party }), recordingStoreServices());
    const deps = { roots, authRestored: async () => undefined, currentUser: () => ({ uid: 'x' }) };
    await onAppLaunched(store, deps);
    await onAppLaunched(store, deps);
    expect(roots.startHomeOrPartySelectionScreen).toHaveBeenCalledTimes(2);
  });
});
