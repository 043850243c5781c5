/** Projects: the app (jest-expo, React Native renderer), the local stack, the tools, the browser tests. */
module.exports = {
  // A fresh clone compiles each module on first use, which can make a screen's first render slow.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|firebase|@firebase/.*|redux|@reduxjs/.*|immer|reselect|redux-thunk|react-redux))',
      ],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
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
      // Browser tests against the web build and a fresh local stack (run through e2e/run.mjs).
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
