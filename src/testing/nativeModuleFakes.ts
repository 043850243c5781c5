import type { ComponentType } from 'react';

type NativeModules = Record<string, object>;
type NativeViews = Record<string, ComponentType<never>>;

interface ModulesCore {
  requireNativeModule: (name: string) => object;
  requireOptionalNativeModule: (name: string) => object | null;
  requireNativeViewManager: (name: string) => unknown;
}

/**
 * Hands fakes of native modules and views to the code that asks for them by name
 * (`requireNativeModule` / `requireNativeViewManager` from expo or expo-modules-core), in place
 * of the package mocks jest-expo finds. A package takes its native side when it is first
 * loaded: call this before the code under test is (from a module imported first).
 */
export function installNativeModuleFakes(modules: NativeModules, views: NativeViews = {}): void {
  const core = jest.requireMock<ModulesCore>('expo-modules-core');
  const required = core.requireNativeModule.bind(core);
  const optional = core.requireOptionalNativeModule.bind(core);
  const view = core.requireNativeViewManager.bind(core);
  jest.spyOn(core, 'requireNativeModule').mockImplementation((name) => modules[name] ?? required(name));
  jest.spyOn(core, 'requireOptionalNativeModule').mockImplementation((name) => modules[name] ?? optional(name));
  jest.spyOn(core, 'requireNativeViewManager').mockImplementation((name) => views[name] ?? view(name));
}

/**
 * Loads code as a fresh start of the app would (nothing of an earlier load kept in memory) with
 * `modules` as its native modules. `load` requires the code under test.
 */
export function loadWithNativeModules<T>(modules: NativeModules, load: () => T): T {
  let loaded: { value: T } | null = null;
  jest.isolateModules(() => {
    installNativeModuleFakes(modules);
    loaded = { value: load() };
  });
  if (loaded === null) throw new Error('nothing loaded');
  return (loaded as { value: T }).value;
}
