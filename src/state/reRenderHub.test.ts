/*
 * Drives the re-render hub through a real store with the program's reducers and records which
 * listeners are called. Notices go in as dispatched actions; the hub compares the `reRender` slice
 * with the one it last saw, then wakes listeners and raises versions by id. The last test puts a
 * counting wrapper around the store to watch the hub's own subscription.
 */
import { configureStore } from '@reduxjs/toolkit';

import { clearReRender, reRender } from './actions';
import { reducers } from './reducers';
import { reRenderHub } from './reRenderHub';
import type { ReRenderSource } from './reRenderHub';

function setUp() {
  const store = configureStore({ reducer: reducers });
  const hub = reRenderHub(store);
  const calls: string[] = [];
  // The tag defaults to the id; a separate one tells apart two listeners on the same id.
  const listen = (id: string, tag = id) => hub.subscribe(id, () => calls.push(tag));
  return { store, hub, calls, listen };
}

describe('re-render hub', () => {
  it('is one per store', () => {
    const { store, hub } = setUp();
    expect(reRenderHub(store)).toBe(hub);
  });

  it.each([
    { description: 'one named id', ids: ['a'], woken: ['a'] },
    { description: 'several named ids, in notice order', ids: ['c', 'a'], woken: ['c', 'a'] },
    { description: 'an id nobody listens to', ids: ['zzz'], woken: [] },
    { description: 'an empty notice', ids: [], woken: [] },
  ])('a notice wakes only the listeners of its ids: $description', ({ ids, woken }) => {
    const { store, calls, listen } = setUp();
    for (const id of ['a', 'b', 'c']) listen(id);
    store.dispatch(reRender(ids));
    expect(calls).toEqual(woken);
  });

  it('wakes every listener of one id, and none on other store changes', () => {
    const { store, calls, listen } = setUp();
    listen('a', 'first');
    listen('a', 'second');
    // This leaves the `reRender` slice as it was, so the hub returns before looking at any
    // listener.
    store.dispatch({ type: 'ADD_FORM', key: 'land', payload: {} });
    expect(calls).toEqual([]);
    store.dispatch(reRender(['a']));
    expect(calls).toEqual(['first', 'second']);
  });

  it('changes the version of the named ids only, and never repeats a version after a clear', () => {
    const { store, hub, listen } = setUp();
    // Needed even though no call is checked: the hub follows the store only while it has a
    // listener, and without one the versions would stay 0.
    listen('a');
    expect(hub.version('a')).toBe(0);
    store.dispatch(reRender(['a']));
    const first = hub.version('a');
    expect(first).not.toBe(0);
    expect(hub.version('b')).toBe(0);
    store.dispatch(clearReRender());
    expect(hub.version('a')).toBe(0);
    store.dispatch(reRender(['a']));
    // The counter runs on across the clear: the first notice gives 1, the next one 2. Starting
    // over would give 1 again, and a question could take the new notice for the old.
    expect([0, first]).not.toContain(hub.version('a'));
  });

  it('forgets the versions at logout', () => {
    const { store, hub, listen } = setUp();
    listen('a');
    store.dispatch(reRender(['a']));
    store.dispatch({ type: 'logout' });
    expect(hub.version('a')).toBe(0);
  });

  it('stops calling a listener once unsubscribed, and leaves the store when the last one goes', () => {
    const { store } = setUp();
    let storeListeners = 0;
    const source: ReRenderSource = {
      getState: () => store.getState(),
      subscribe: (listener) => {
        storeListeners++;
        const stop = store.subscribe(listener);
        return () => {
          storeListeners--;
          stop();
        };
      },
    };
    const hub = reRenderHub(source);
    const calls: string[] = [];
    const stopA = hub.subscribe('a', () => calls.push('a'));
    const stopB = hub.subscribe('b', () => calls.push('b'));
    // Two listeners share one store subscription, opened by the first of them.
    expect(storeListeners).toBe(1);
    stopA();
    // The repeated call must do nothing. If it lowered the listener count again, the count would
    // reach 0, the hub would leave the store and `b` would miss the notice below.
    stopA();
    store.dispatch(reRender(['a', 'b']));
    expect(calls).toEqual(['b']);
    stopB();
    expect(storeListeners).toBe(0);
  });
});
