require('./jest.setup.native');

/* The libraries' own native modules the phone-only seams need (maps, web view), as typed fakes. */
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const { fakeTurboModules } = jest.requireActual('./src/testing/fakeTurboModules');
  return {
    ...actual,
    get: (name) => fakeTurboModules[name] ?? actual.get(name),
    getEnforcing: (name) => fakeTurboModules[name] ?? actual.getEnforcing(name),
  };
});
