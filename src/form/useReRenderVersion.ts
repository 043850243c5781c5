import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { reRenderHub } from '../state/reRenderHub';
import type { RootState } from '../state/types';

/**
 * The re-render version of one question: the component renders again only on a notice naming
 * `id`, never on other store changes (no selector runs per question on a dispatch).
 */
export function useReRenderVersion(id: string): number {
  const hub = reRenderHub(useStore<RootState>());
  const subscribe = useCallback((listener: () => void) => hub.subscribe(id, listener), [hub, id]);
  const version = useCallback(() => hub.version(id), [hub, id]);
  return useSyncExternalStore(subscribe, version, version);
}
