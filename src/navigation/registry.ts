import type { ComponentType } from 'react';

import { loadOnce } from '../platform/loadOnce';
import { nextTask } from '../platform/turns';
import type { ScreenName, ScreenParams } from './screenParams';
import type { PassProps, ScreenProps } from './types';

/** Screens registered by name; they read the store through the provider around the host. */
export interface RegisteredScreen {
  name: ScreenName;
  component: ComponentType<ScreenProps & PassProps>;
}

export interface ScreenOptions {
  /**
   * The screen opens nothing over itself: as a root's only screen it is drawn without the
   * navigators, so it does not wait for their code (the login at start).
   */
  standalone?: boolean;
}

/** Loads a screen's code (its own bundle on the web) and gives its component. */
export type ScreenLoader<N extends ScreenName> = () => Promise<ComponentType<ScreenProps & ScreenParams[N]>>;

const screens = new Map<string, RegisteredScreen>();
const loaders = new Map<string, () => Promise<void>>();
const standalone = new Set<string>();

export function registerComponent<N extends ScreenName>(
  name: N,
  component: ComponentType<ScreenProps & ScreenParams[N]>,
  options: ScreenOptions = {},
): void {
  if (options.standalone) standalone.add(name);
  // The one place where a screen's own props meet the host's untyped values: openers are
  // checked against the screen map, so the values a layout carries are this screen's.
  screens.set(name, { name, component: component as unknown as ComponentType<ScreenProps & PassProps> });
}

/**
 * Registers a screen whose code is loaded when it is first opened (or preloaded), so the first
 * screen does not wait for the others. A load that fails can be tried again.
 */
export function registerLazyComponent<N extends ScreenName>(name: N, load: ScreenLoader<N>, options: ScreenOptions = {}): void {
  if (options.standalone) standalone.add(name);
  loaders.set(
    name,
    loadOnce(() => load().then((component) => registerComponent(name, component, options))),
  );
}

/** The named screens that are registered but whose code is not loaded yet. */
export function unloadedScreens(names: Iterable<string>): string[] {
  return [...new Set(names)].filter((name) => !screens.has(name) && loaders.has(name));
}

/** Loads the named screens' code; resolves at once for screens already there. */
export async function loadScreens(names: Iterable<string>): Promise<void> {
  await Promise.all(unloadedScreens(names).map((name) => loaders.get(name)?.()));
}

/**
 * Loads every screen not loaded yet, one after another, so later openings need no fetch. Each
 * screen's code runs in a task of its own: a press on the first screen waits for one of them at
 * most, not for all.
 */
export async function preloadScreens(): Promise<void> {
  for (const name of unloadedScreens(loaders.keys())) {
    await nextTask();
    await loaders.get(name)?.();
  }
}

export function isStandalone(name: string): boolean {
  return standalone.has(name);
}

export function getScreen(name: string): RegisteredScreen | undefined {
  return screens.get(name);
}

export function registeredNames(): string[] {
  return [...new Set([...screens.keys(), ...loaders.keys()])];
}
