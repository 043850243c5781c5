/*
 * Keeps one Options value per screen id in a module-level map, so every importer shares the same
 * state. Writes go through setOptions, which stores first and then calls the listeners, so a
 * listener already reads the new value.
 */
import type { ComponentId, Options } from './types';

/* The current options of every shown screen; `mergeOptions` writes here and the bars read it. */

const options = new Map<ComponentId, Options>();
const listeners = new Set<() => void>();

/**
 * Merges one level below each section: a new topBar.title replaces the old title whole, so passing
 * only its text drops its colour, while the bar's buttons stay.
 */
function mergeDeep(base: Options, extra: Options): Options {
  return {
    ...base,
    ...extra,
    topBar: extra.topBar ? { ...base.topBar, ...extra.topBar } : base.topBar,
    bottomTab: extra.bottomTab ? { ...base.bottomTab, ...extra.bottomTab } : base.bottomTab,
    sideMenu: extra.sideMenu ? { ...base.sideMenu, ...extra.sideMenu } : base.sideMenu,
  };
}

export function setOptions(id: ComponentId, value: Options): void {
  options.set(id, value);
  listeners.forEach((l) => l());
}

export function mergeOptionsInto(id: ComponentId, extra: Options): void {
  setOptions(id, mergeDeep(options.get(id) ?? {}, extra));
}

export function getOptions(id: ComponentId): Options | undefined {
  return options.get(id);
}

export function dropOptions(id: ComponentId): void {
  options.delete(id);
}

export function clearOptions(): void {
  options.clear();
}

export function subscribeOptions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
