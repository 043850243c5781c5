type NativeModules = Record<string, object>;

/**
 * Hands fakes of native modules to the code that asks for them by name (`requireNativeModule`
 * from expo or expo-modules-core), in place of the package mocks jest-expo finds.
 */
function install(fakes: NativeModules): void {
  const core = jest.requireMock<{
    requireNativeModule: (name: string) => object;
    requireOptionalNativeModule: (name: string) => object | null;
  }>('expo-modules-core');
  const required = core.requireNativeModule.bind(core);
  const optional = core.requireOptionalNativeModule.bind(core);
  jest.spyOn(core, 'requireNativeModule').mockImplementation((name) => fakes[name] ?? required(name));
  jest.spyOn(core, 'requireOptionalNativeModule').mockImplementation((name) => fakes[name] ?? optional(name));
}

/**
 * Loads code as a fresh start of the app would (nothing of an earlier load kept in memory) with
 * `fakes` as its native modules: a package takes its native module when it is first loaded.
 * `load` requires the code under test.
 */
export function loadWithNativeModules<T>(fakes: NativeModules, load: () => T): T {
  let loaded: { value: T } | null = null;
  jest.isolateModules(() => {
    install(fakes);
    loaded = { value: load() };
  });
  if (loaded === null) throw new Error('nothing loaded');
  return (loaded as { value: T }).value;
}
