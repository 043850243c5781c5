/*
 * The navigators' code, loaded when a root first needs them. The app hands over where it comes
 * from (on the web, the one file that holds every screen after the first, so the screens and the
 * navigators share their code without a third file loaded at start).
 */

import { loadOnce } from '../platform/loadOnce';

export type NavigatorsModule = typeof import('./navigators');

let source: (() => Promise<NavigatorsModule>) | null = null;
const listeners = new Set<() => void>();

const navigators = loadOnce(() => (source ?? (() => Promise.reject(new Error('no source for the navigators was given'))))());

export function setNavigatorsSource(load: () => Promise<NavigatorsModule>): void {
  source = load;
}

/** Loads the navigators; null when they are loaded already, so a caller need not wait a turn. */
export function navigatorsLoading(): Promise<NavigatorsModule> | null {
  if (navigators.loaded() !== null) return null;
  const loading = navigators();
  // Once kept, the host draws with them.
  loading.then(
    () => listeners.forEach((l) => l()),
    () => undefined,
  );
  return loading;
}

export const loadNavigators = (): Promise<NavigatorsModule> => navigatorsLoading() ?? navigators();

/** The navigators' module once loaded (the host draws with it), else null. */
export const loadedNavigators = (): NavigatorsModule | null => navigators.loaded();

export function subscribeNavigatorsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
