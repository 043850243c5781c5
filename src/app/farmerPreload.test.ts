/*
 * Runs the farmer preload against a real store and an in-memory tree, and checks which paths it
 * reads, which actions it sends and what list results. `setup` wires the store, a reader that logs
 * each path and a dispatch that logs plain actions; `node` turns a place in the tree into the
 * snapshot the reader returns. Tests that need an answer to be late, stale or missing bring their
 * own reader and call the thunk directly. The last test goes through the device layer, where two
 * readers share one storage.
 */
import { configureStore } from '@reduxjs/toolkit';

import { reducers } from '../state/reducers';
import type { AppDispatch, RootState } from '../state/types';
import type { DatabaseReader, NodeSnapshot } from '../data/contract';
import { recordingStoreServices } from '../testing/storeServices';
import { resolveLandCode } from '../audits/scanResolution';
import { createDeviceSync } from '../data/offline/createDeviceSync';
import { MemoryDatabase } from '../testing/memoryDatabase';
import { MemoryRecordStorage } from '../testing/memoryRecordStorage';
import { testCipher } from '../testing/testCipher';
import { fetchFarmerByUserMap, GROUP_REFUSED_TEXT } from './farmerPreload';
import { closeAlert, currentAlert } from '../platform/dialogs';

type Tree = Record<string, unknown>;

/**
 * Builds a snapshot by walking the tree one path part at a time: '/parties/7/farmers' becomes
 * 'parties', '7', 'farmers'. Null and undefined both count as not existing, and children come
 * sorted by key, so the map entries m1, m2, m3 are met in that order. An empty path gives the
 * whole tree with a null key.
 */
function node(tree: Tree, path: string): NodeSnapshot {
  const parts = path.split('/').filter(Boolean);
  let value: unknown = tree;
  // Once a part is missing the value stays undefined for the rest of the path, so a deep path
  // below a missing node gives a non-existing snapshot and does not throw.
  for (const p of parts) value = value && typeof value === 'object' ? (value as Tree)[p] : undefined;
  const exists = value !== undefined && value !== null;
  const children =
    exists && typeof value === 'object'
      ? Object.keys(value as Tree)
          .sort()
          .map((key) => ({ key, value: (value as Tree)[key] }))
      : [];
  return { key: parts[parts.length - 1] ?? null, exists, value: exists ? value : null, children };
}

/**
 * Signs in user 5 of party 7, which is why the expected paths contain those two ids. `refuse`
 * holds whole paths that must match exactly: refusing '/parties/7/farmers' still lets
 * '/parties/7/farmers/f1' be read.
 */
function setup(tree: Tree, farmers: RootState['farmers'] = { data: [], loadingFinish: false }, refuse: string[] = []) {
  const store = configureStore({
    reducer: reducers,
    preloadedState: {
      authenticate: { userInfo: { id: 5, username: 'u', token: 't', firebaseToken: 'f', parties: [], party: { id: 7, name: 'ก' } } },
      farmers,
    } as Partial<RootState>,
  });
  const reads: string[] = [];
  const actions: string[] = [];
  // The arrow around `read` puts off the lookup until a read is made; naming `read` directly here
  // would throw, because the constant is initialized further down.
  const services = { ...recordingStoreServices(), reader: { readOnce: (path: string) => read(path), watchChildren: () => () => undefined, nodeUrl: (p: string) => p } };
  store.subscribe(() => undefined);
  const read = async (path: string) => {
    // Logged before the refusal, so a refused path still shows up in `reads`.
    reads.push(path);
    if (refuse.includes(path)) throw new Error('permission_denied');
    return node(tree, path);
  };
  // Runs thunks itself, because the store's own thunk middleware was given no services to pass on.
  // The thunk receives this same function as its dispatch, so the plain actions it sends are
  // logged in `actions` before they reach the store.
  const dispatch = ((a: unknown) => {
    if (typeof a !== 'function') actions.push((a as { type: string }).type);
    return typeof a === 'function' ? (a as (d: unknown, g: unknown, s: unknown) => unknown)(dispatch, store.getState, services) : store.dispatch(a as never);
  }) as AppDispatch;
  return { store, reads, actions, run: () => dispatch(fetchFarmerByUserMap()) };
}

/**
 * The map names three farmers but the farmers node holds two; 'gone' exercises the path for an
 * entry without a node.
 */
const tree = {
  parties: {
    '7': {
      userMapFarmers: { '5': { m1: 'f1', m2: 'f2', m3: 'gone' } },
      farmers: { f1: { title: 'นายหนึ่ง' }, f2: { title: 'นางสอง' } },
    },
  },
};

/** Anything the preload left to a later turn has run. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('fetchFarmerByUserMap', () => {
  it('reads the user map with the group\'s farmers node, takes the mapped farmers from it, and shows them in one change', async () => {
    const { store, reads, actions, run } = setup(tree);
    await run();
    // Only the entry the node does not hold is read on its own; no farmer is read twice.
    expect(reads).toEqual(['/parties/7/userMapFarmers/5', '/parties/7/farmers', '/parties/7/farmers/gone']);
    // Gives work left on a timer a chance to run, so the second count would catch a read started
    // after the thunk had resolved.
    await nextTurn();
    expect(reads).toHaveLength(3);
    // One action is enough: 'gone' does not exist, so the second batch is empty and sends nothing,
    // and the first success has already marked the list as loaded.
    expect(actions).toEqual(['FETCH_FARMERS_SUCCESS']);
    expect(store.getState().farmers.data).toEqual([
      { title: 'นายหนึ่ง', key: 'f1' },
      { title: 'นางสอง', key: 'f2' },
    ]);
    expect(store.getState().farmers.loadingFinish).toBe(true);
  });

  it('replaces a farmer already in the list in its place, keeps the others, and adds the new ones after them', async () => {
    // 'x' is not in the map and 'f1' sits second, so the result shows all three cases at once: 'x'
    // stays, 'f1' is replaced at index 1, 'f2' goes to the end.
    const list = [{ key: 'x', title: 'ไม่อยู่ในแผนที่' }, { key: 'f1', title: 'เก่า' }];
    const { store, actions, run } = setup(tree, { data: list, loadingFinish: true });
    await run();
    expect(actions).toEqual(['FETCH_FARMERS_SUCCESS']);
    expect(store.getState().farmers.data).toEqual([
      { key: 'x', title: 'ไม่อยู่ในแผนที่' },
      { title: 'นายหนึ่ง', key: 'f1' },
      { title: 'นางสอง', key: 'f2' },
    ]);
  });

  it('keeps a farmer registered while the reads were on their way', async () => {
    const store = configureStore({
      reducer: reducers,
      preloadedState: { authenticate: { userInfo: { id: 5, username: 'u', token: 't', firebaseToken: 'f', parties: [], party: { id: 7, name: 'ก' } } } } as Partial<RootState>,
    });
    const reader = {
      readOnce: async (path: string) => {
        // The officer saves a new farmer before the node answers.
        if (path === '/parties/7/farmers') store.dispatch({ type: 'ADD_FARMER', payload: { key: 'new', title: 'ใหม่' } });
        return node(tree, path);
      },
      watchChildren: () => () => undefined,
      nodeUrl: (p: string) => p,
    };
    await fetchFarmerByUserMap()(store.dispatch as AppDispatch, store.getState, { ...recordingStoreServices(), reader });
    // 'new' survives because the merge takes the list from the state at the moment of dispatch; a
    // list captured before the reads would have dropped it.
    expect(store.getState().farmers.data.map((f) => f.key)).toEqual(['new', 'f1', 'f2']);
  });

  it.each([
    { description: 'an empty map', map: {} },
    { description: 'a missing map', map: undefined },
  ])('gives an empty loaded list for $description', async ({ map }) => {
    // Both cases reach the same branch: an empty record and a missing value each give a snapshot
    // without children. The list starts with 'x' to show that it is emptied and not merely left
    // alone.
    const t = { parties: { '7': { userMapFarmers: { '5': map } } } };
    const { store, actions, run } = setup(t, { data: [{ key: 'x' }], loadingFinish: false });
    await run();
    expect(actions).toEqual(['NO_FARMER_FOUND']);
    expect(store.getState().farmers).toEqual({ data: [], loadingFinish: true });
  });

  it('skips a map entry whose farmer node is gone and still counts the list as loaded', async () => {
    const t = { parties: { '7': { userMapFarmers: { '5': { m: 'gone' } }, farmers: {} } } };
    const { store, run } = setup(t);
    await run();
    // Nothing was found, so neither batch dispatches; the closing success, sent with the unchanged
    // empty list, is what marks it as loaded.
    expect(store.getState().farmers).toEqual({ data: [], loadingFinish: true });
  });

  it('ends the list empty and says why when the user map read is refused (the account left the group)', async () => {
    // Passing undefined picks the default farmers state. The refusal's text, 'permission_denied',
    // matters: the preload looks for "permission" in the error and stays silent on other failures.
    const { actions, store, run } = setup(tree, undefined, ['/parties/7/userMapFarmers/5']);
    await run();
    expect(actions).toEqual(['NO_FARMER_FOUND']);
    expect(store.getState().farmers).toEqual({ data: [], loadingFinish: true });
    expect(currentAlert()).toMatchObject({ title: 'คำเตือน', message: GROUP_REFUSED_TEXT });
    // The alert is kept outside the store, so a new store in the next test would not clear it. The
    // -1 only satisfies the type when no alert is open.
    closeAlert(currentAlert()?.id ?? -1);
  });

  it('does nothing without a party', async () => {
    const { store, reads } = setup(tree);
    // Replaces the user info from `setup` with one that has no party, which makes the thunk return
    // before its first read.
    store.dispatch({ type: 'set_user_info', userInfo: { id: 5, username: 'u', token: 't', firebaseToken: 'f', parties: [] } });
    const read = jest.fn();
    const reader = { readOnce: read, watchChildren: () => () => undefined, nodeUrl: (p: string) => p };
    await fetchFarmerByUserMap()(store.dispatch as never, store.getState, { ...recordingStoreServices(), reader });
    expect(read).not.toHaveBeenCalled();
    expect(reads).toEqual([]);
  });

  it('restores lists that the database gave back as number-keyed records or with holes', async () => {
    const t = {
      parties: {
        '7': {
          userMapFarmers: { '5': { m1: 'f1' } },
          farmers: { f1: { title: 'นายหนึ่ง', data: { crops: { '0': { value: 'rice' }, '4': { value: 'corn' } }, kids: ['a', null, 'b'] } } },
        },
      },
    };
    const { store, run } = setup(t);
    await run();
    // The number-keyed record closes up into a list, so key 4 lands at index 1, and the null
    // between 'a' and 'b' is dropped. The farmer's key is added next to the restored fields.
    expect(store.getState().farmers.data[0]).toEqual({ title: 'นายหนึ่ง', key: 'f1', data: { crops: [{ value: 'rice' }, { value: 'corn' }], kids: ['a', 'b'] } });
  });

  it('reads the farmers one by one when the farmers node is refused, with the same result', async () => {
    const { store, reads, run } = setup(tree, undefined, ['/parties/7/farmers']);
    await run();
    // The first two reads are the map and the refused node. Sorting keeps the check independent of
    // the order in which the single reads go out.
    expect(reads.slice(2).sort()).toEqual(['/parties/7/farmers/f1', '/parties/7/farmers/f2', '/parties/7/farmers/gone']);
    // A refused farmers node counts as an empty one, so every mapped farmer becomes a missing one
    // and is read alone.
    expect(store.getState().farmers).toEqual({ data: [{ title: 'นายหนึ่ง', key: 'f1' }, { title: 'นางสอง', key: 'f2' }], loadingFinish: true });
  });

  it('reads on its own a mapped farmer that the farmers node did not hold (an older copy of it)', async () => {
    const store = configureStore({
      reducer: reducers,
      preloadedState: { authenticate: { userInfo: { id: 5, username: 'u', token: 't', firebaseToken: 'f', parties: [], party: { id: 7, name: 'ก' } } } } as Partial<RootState>,
    });
    // The copy lacks 'f2' although the map names it. The list therefore fills in two steps: 'f1'
    // from the node, then 'f2' from its own read, added after it.
    const older = { parties: { '7': { ...tree.parties['7'], farmers: { f1: { title: 'นายหนึ่ง' } } } } };
    const reads: string[] = [];
    const reader = {
      readOnce: async (path: string) => {
        reads.push(path);
        return node(path === '/parties/7/farmers' ? older : tree, path);
      },
      watchChildren: () => () => undefined,
      nodeUrl: (p: string) => p,
    };
    await fetchFarmerByUserMap()(store.dispatch as AppDispatch, store.getState, { ...recordingStoreServices(), reader });
    expect(reads).toEqual(['/parties/7/userMapFarmers/5', '/parties/7/farmers', '/parties/7/farmers/f2', '/parties/7/farmers/gone']);
    expect(store.getState().farmers.data).toEqual([{ title: 'นายหนึ่ง', key: 'f1' }, { title: 'นางสอง', key: 'f2' }]);
  });

  it('leaves out a farmer whose own read is refused and still shows the others', async () => {
    const { store, run } = setup(tree, undefined, ['/parties/7/farmers', '/parties/7/farmers/f2']);
    await run();
    // The refused read of 'f2' holds back the closing success, yet the list counts as loaded
    // because the success that brought 'f1' already set the flag.
    expect(store.getState().farmers).toEqual({ data: [{ title: 'นายหนึ่ง', key: 'f1' }], loadingFinish: true });
  });

  it('adds a farmer the map names twice only once', async () => {
    // Two map entries point at the same farmer; the second is skipped because its key has already
    // been taken.
    const t = { parties: { '7': { userMapFarmers: { '5': { m1: 'f1', m2: 'f1' } }, farmers: { f1: { title: 'นายหนึ่ง' } } } } };
    const { store, run } = setup(t);
    await run();
    expect(store.getState().farmers.data).toEqual([{ title: 'นายหนึ่ง', key: 'f1' }]);
  });

  it('reads the farmers one by one when the farmers node lags behind the map (no copy without signal)', async () => {
    const store = configureStore({
      reducer: reducers,
      preloadedState: { authenticate: { userInfo: { id: 5, username: 'u', token: 't', firebaseToken: 'f', parties: [], party: { id: 7, name: 'ก' } } } } as Partial<RootState>,
    });
    const reads: string[] = [];
    const reader = {
      // The node waits for a server that does not answer.
      readOnce: (path: string) => {
        reads.push(path);
        // A promise that does not settle stands for the silent server; without the time limit the
        // thunk would hang here.
        return path === '/parties/7/farmers' ? new Promise<NodeSnapshot>(() => undefined) : Promise.resolve(node(tree, path));
      },
      watchChildren: () => () => undefined,
      nodeUrl: (p: string) => p,
    };
    // Five milliseconds replace the default wait, which is at least a second, to keep the test
    // short.
    await fetchFarmerByUserMap({ groupWaitMs: 5 })(store.dispatch as AppDispatch, store.getState, { ...recordingStoreServices(), reader });
    expect(reads.slice(2)).toEqual(['/parties/7/farmers/f1', '/parties/7/farmers/f2', '/parties/7/farmers/gone']);
    expect(store.getState().farmers).toEqual({ data: [{ title: 'นายหนึ่ง', key: 'f1' }, { title: 'นางสอง', key: 'f2' }], loadingFinish: true });
  });

  // Two device layers take turns on the same storage and cipher, as one app before and after a
  // restart. What the second one answers can come only from what the first one stored, since its
  // server promise does not settle.
  it('through the device: two reads load the list, and a land scanned later without signal opens from the copy', async () => {
    const land = { no: 1, name: 'แปลงนา' };
    const server = new MemoryDatabase({
      parties: { '7': { userMapFarmers: { '5': { m1: 'f1', m2: 'f2' } }, farmers: { f1: { title: 'นายหนึ่ง', lands: { l1: land } }, f2: { title: 'นางสอง' } } } },
    });
    const storage = new MemoryRecordStorage();
    const cipher = testCipher();
    const onDevice = (reader: DatabaseReader) =>
      createDeviceSync({ reader, writer: new MemoryDatabase(), storage, cipher, log: { warn: jest.fn() }, onNearlyFull: jest.fn() });
    const online = onDevice(server);
    await online.setOwner('5');
    // Only the store of this setup is used; the reads go to the device's reader, passed in below.
    const { store } = setup({});
    await fetchFarmerByUserMap()(store.dispatch as AppDispatch, store.getState, { ...recordingStoreServices(), reader: online.reader });
    // The copy has to be in storage before the second device layer opens it.
    await online.reader.stored();
    // The two reads bring both farmers, so no farmer is read on its own.
    expect(server.reads).toEqual(['/parties/7/userMapFarmers/5', '/parties/7/farmers']);
    expect(store.getState().farmers.data.map((f) => f.key)).toEqual(['f1', 'f2']);

    // A restart without signal: the server never answers.
    const offline = onDevice({ readOnce: () => new Promise<NodeSnapshot>(() => undefined), watchChildren: () => () => undefined, nodeUrl: (p) => p });
    offline.setOffline(true);
    await offline.setOwner('5');
    // The first device read the farmers node and not this land's path, so the lookup is answered
    // out of the larger copy.
    const scanned = await resolveLandCode('/parties/7/farmers/f1/lands/l1', '7', offline.reader);
    expect(scanned).toMatchObject({ ok: true, farmer: { key: 'f1', title: 'นายหนึ่ง' }, land: { ...land, id: 'l1' } });
  });
});
