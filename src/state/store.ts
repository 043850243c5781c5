import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { reducers } from './reducers';
import { readSaved, restoredSlices, writeSaved, type SavedStateStorage } from './savedState';
import type { StoreServices } from './services';
import type { AnyAction, AppDispatch, RootState } from './types';

/** The store's own action that brings the saved slices back; no slice reducer handles it. */
export const RESTORE = 'persist/RESTORE';

const combined = combineReducers(reducers);

function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  const next = combined(state, action as never) as RootState;
  if (action.type !== RESTORE) return next;
  const slices = action.slices as ReturnType<typeof restoredSlices>;
  return { ...next, ...slices };
}

/** The store over the device's saved copy; thunks receive `services` as their third argument. */
export function createStore<S extends StoreServices>(saved: SavedStateStorage, services: S) {
  const store = configureStore({
    reducer: rootReducer as (state: RootState | undefined, action: AnyAction) => RootState,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: { extraArgument: services } }),
  });
  let saving = false;
  let last: Pick<RootState, 'authenticate' | 'forms' | 'audits'> | null = null;
  let chain: Promise<void> = Promise.resolve();

  function saveIfChanged(): void {
    const s = store.getState();
    if (last && last.authenticate === s.authenticate && last.forms === s.forms && last.audits === s.audits) return;
    last = { authenticate: s.authenticate, forms: s.forms, audits: s.audits };
    const snapshot = last;
    // Writes run one after another, so the device always ends with the latest copy.
    chain = chain.then(() => writeSaved(saved, snapshot)).catch((e: unknown) => services.log.warn('saving state failed', e));
  }

  /** Reads the saved slices into the store; saving starts after the first restore. */
  async function restore(): Promise<void> {
    let slices;
    try {
      slices = restoredSlices(await readSaved(saved));
    } catch (e) {
      services.log.warn('restoring state failed', e);
      slices = restoredSlices({});
    }
    store.dispatch({ type: RESTORE, slices });
    last = { authenticate: store.getState().authenticate, forms: store.getState().forms, audits: store.getState().audits };
    if (!saving) {
      saving = true;
      store.subscribe(saveIfChanged);
    }
  }

  /** Resolves when every write started so far has reached the device. */
  function flush(): Promise<void> {
    return chain;
  }

  return {
    dispatch: store.dispatch as unknown as AppDispatch,
    getState: store.getState as () => RootState,
    subscribe: store.subscribe,
    reduxStore: store,
    restore,
    flush,
  };
}

export type AppStore = ReturnType<typeof createStore<StoreServices>>;
