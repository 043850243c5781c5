import type { ReRenderState, RootState } from './types';

/** The part of the store the hub reads. */
export interface ReRenderSource {
  getState(): Pick<RootState, 'reRender'>;
  subscribe(listener: () => void): () => void;
}

/**
 * Re-render notices by question id: a notice wakes only the listeners of the ids it names, so
 * a change costs the same however many questions a page holds.
 */
export interface ReRenderHub {
  /** Calls `listener` on every notice naming `id`; returns the unsubscribe. */
  subscribe(id: string, listener: () => void): () => void;
  /** Changes on every notice naming `id` (0: none since the notices were last cleared). */
  version(id: string): number;
}

const hubs = new WeakMap<ReRenderSource, ReRenderHub>();

/** The one hub of a store, made on first use. */
export function reRenderHub(store: ReRenderSource): ReRenderHub {
  let hub = hubs.get(store);
  if (!hub) {
    hub = createReRenderHub(store);
    hubs.set(store, hub);
  }
  return hub;
}

function createReRenderHub(store: ReRenderSource): ReRenderHub {
  const listeners = new Map<string, Set<() => void>>();
  const versions = new Map<string, number>();
  // Versions only grow, also across a clear: a question that saw version n before a clear never
  // mistakes a later notice for one it has already judged.
  let tick = 0;
  let seen: ReRenderState = store.getState().reRender;
  let unsubscribeStore: (() => void) | null = null;
  let count = 0;

  function onStoreChange(): void {
    const notice = store.getState().reRender;
    if (notice === seen) return;
    seen = notice;
    if (notice.serial === 0) {
      versions.clear();
      return;
    }
    for (const id of notice.ids) {
      versions.set(id, ++tick);
      const set = listeners.get(id);
      if (set) for (const listener of [...set]) listener();
    }
  }

  return {
    subscribe(id, listener) {
      let set = listeners.get(id);
      if (!set) {
        set = new Set();
        listeners.set(id, set);
      }
      set.add(listener);
      if (count++ === 0) {
        seen = store.getState().reRender;
        unsubscribeStore = store.subscribe(onStoreChange);
      }
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        const current = listeners.get(id);
        current?.delete(listener);
        if (current?.size === 0) listeners.delete(id);
        if (--count === 0) {
          unsubscribeStore?.();
          unsubscribeStore = null;
        }
      };
    },
    version(id) {
      return versions.get(id) ?? 0;
    },
  };
}
