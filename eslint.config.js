const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const tsParser = require('@typescript-eslint/parser');
const globals = require('globals');

const FEATURES = ['account', 'register', 'audits', 'device', 'sync'];

/** Each layer, and what lies above it; a layer may import only from below itself. */
function layerZones(forTests) {
  // Tests may also use the test kit.
  const above = (...dirs) => dirs.filter((d) => !(forTests && d === 'testing')).map((d) => `./src/${d}`);
  const zone = (target, from, message, except) => ({ target: `./src/${target}`, from, message, ...(except ? { except } : {}) });
  const featureDirs = above(...FEATURES);
  return [
    zone('config', above('platform', 'state', 'ui', 'navigation', 'form', 'app', 'testing', ...FEATURES), 'config imports nothing of the app.'),
    zone('platform', above('state', 'ui', 'navigation', 'form', 'app', 'testing', ...FEATURES), 'platform imports only config.'),
    zone('state', above('platform', 'ui', 'navigation', 'form', 'app', ...FEATURES), 'state imports no platform, app or feature module; services come in through the thunk argument.'),
    zone('ui', above('navigation', 'form', 'app', 'testing', ...FEATURES), 'ui lies below navigation, form and the features.'),
    zone('navigation', above('form', 'app', 'testing', ...FEATURES), 'navigation lies below form and the features.'),
    zone('form', [...featureDirs, ...above('app', 'testing')], 'form lies below the features.', ['./logic/**', './questions/**', './**/*.test.ts', './**/*.test.tsx']),
    zone('form/logic', above('form/questions', 'form/FormScreen.tsx', 'form/PageForm.tsx', 'platform', 'state', 'ui', 'navigation', 'app', 'testing', 'config', ...FEATURES), 'form logic is plain TypeScript and imports nothing outside itself.'),
    ...FEATURES.map((f) => zone(f, above('app', 'platform/database.ts', 'platform/firebase.ts', 'platform/firebaseClients.ts'), 'features reach the database through the services, and nothing imports the app.')),
    zone('testing', above('app'), 'nothing imports the app.'),
  ];
}

module.exports = [
  ...expoConfig,
  { ignores: ['dist/**', '.expo/**', 'server/data/**', 'e2e/.tmp/**', 'node_modules/**', '**/*.json'] },
  {
    // Tooling, the local stack, browser tests and benchmarks run on Node.
    files: ['*.js', '*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', 'jest.setup.*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tsParser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    // Screens and the rest of the app reach navigation only through the navigation host.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/navigation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@react-navigation/*'], message: 'Use src/navigation.' }] },
      ],
    },
  },
  {
    // Imports go one way: app → features → form → navigation → ui → state → platform → config.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones(false) }],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones(true) }],
    },
  },
  {
    // The form engine's logic stays free of React, React Native and Firebase.
    files: ['src/form/logic/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-native', 'react-native-*', 'firebase', 'firebase/*', '@react-navigation/*', 'expo*'], message: 'Form logic is plain TypeScript.' },
          ],
        },
      ],
    },
  },
];
