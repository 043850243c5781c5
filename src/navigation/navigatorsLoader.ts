/*
 * The navigators' code, loaded when a root first needs them. The app hands over where it comes
 * from (on the web, the one file that holds every screen after the first, so the screens and the
 * navigators share their code without a third file loaded at start).
 */

export type NavigatorsModule = typeof import('./navigators');

let source: (() => Promise<NavigatorsModule>) | null = null;
let loaded: NavigatorsModule | null = null;
let loading: Promise<NavigatorsModule> | null = null;
const listeners = new Set<() => void>();

/** Loads the navigators; null when they are loaded already, so a caller need not wait a turn. */
export function setNavigatorsSource(load: () => Promise<NavigatorsModule>): void {
  source = load;
}

export function navigatorsLoading(): Promise<NavigatorsModule> | null {
  if (loaded !== null) return null;
  const load = source;
  if (load === null) return Promise.reject(new Error('no source for the navigators was given'));
  loading ??= load().then(
    (m) => {
      loaded = m;
      listeners.forEach((l) => l());
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export async function loadNavigators(): Promise<NavigatorsModule> {
  const pending = navigatorsLoading();
  if (pending !== null) return pending;
  if (loaded === null) throw new Error('the navigators did not load');
  return loaded;
}

/** The navigators' module once loaded (the host draws with it), else null. */
export function loadedNavigators(): NavigatorsModule | null {
  return loaded;
}

export function subscribeNavigatorsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
