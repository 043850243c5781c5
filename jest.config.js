/** Packages shipped untranspiled, which Jest must compile. */
const TRANSFORMED_PACKAGES = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|firebase|@firebase/.*|redux|@reduxjs/.*|immer|reselect|redux-thunk|react-redux))',
];

/** Tests of the native side under the Android preset (the android project). */
const ANDROID_TESTS = '\\.android\\.test\\.tsx?$';

/** Projects: the app (jest-expo, React Native renderer), the app's phone-only code under the Android preset, the local stack, the tools, the browser tests. */
module.exports = {
  // A fresh clone compiles each module on first use, which can make a screen's first render slow.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.iconFonts.app.js', '<rootDir>/jest.afterEach.native.js'],
      transformIgnorePatterns: TRANSFORMED_PACKAGES,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', ANDROID_TESTS],
    },
    {
      // The phone-only code as an Android build resolves and compiles it (".android" and ".native"
      // files first, Platform.OS "android"), with no seam replaced: only native modules are.
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.android.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEach.native.js'],
      // The database SDK's React Native build loads one ES module file (.mjs).
      transform: { '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }] },
      transformIgnorePatterns: TRANSFORMED_PACKAGES,
      testMatch: ['**/*.android.test.ts', '**/*.android.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      // The managers' console: its plain logic (the pages are driven by its browser test).
      displayName: 'console',
      testEnvironment: 'node',
      roots: ['<rootDir>/console/src'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      // The build and check scripts' own logic (plain Node).
      displayName: 'tools',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      // Browser tests against the web build, each file with its own local stack (run through e2e/run.ts,
      // which builds the app once and runs the files in parallel).
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.test.ts'],
      // Each browser test drives a real web app against real servers.
      setupFilesAfterEnv: ['<rootDir>/e2e/timeouts.ts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
      transform: { '^.+\\.(ts|tsx|js|mjs)$': 'babel-jest' },
    },
  ],
};
