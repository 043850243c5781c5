const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const tsParser = require('@typescript-eslint/parser');
const globals = require('globals');

const FEATURES = ['account', 'register', 'audits', 'device'];

/**
 * Each layer, and what may not import it; a layer imports only from below itself:
 * app → features → form → navigation → ui → data → state → platform → config, with data/tree
 * and form/logic imported by others but importing nothing outside themselves, and no feature
 * importing another. `except` paths are read relative to `from`.
 */
function layerZones(forTests) {
  // Tests may also use the test kit.
  const src = (...dirs) => dirs.filter((d) => !(forTests && d === 'testing')).map((d) => `./src/${d}`);
  const zone = (target, from, message, except) => ({ target: `./src/${target}`, from, message, ...(except ? { except } : {}) });
  const above = {
    config: ['platform', 'data', 'state', 'ui', 'navigation', 'form', 'app', 'testing', ...FEATURES],
    platform: ['data', 'state', 'ui', 'navigation', 'form', 'app', 'testing', ...FEATURES],
    state: ['platform', 'ui', 'navigation', 'form', 'app', 'testing', ...FEATURES],
    ui: ['navigation', 'form', 'app', 'testing', ...FEATURES],
    navigation: ['form', 'app', 'testing', ...FEATURES],
    form: ['app', 'testing', ...FEATURES],
  };
  return [
    zone('config', src(...above.config), 'config imports nothing of the app.'),
    zone('platform', src(...above.platform), 'platform imports only config.'),
    zone('state', [...src(...above.state), './src/data'], 'state imports only data/tree: no platform, data client or feature module; services come in through the thunk argument.', ['./tree']),
    zone('data', src('ui', 'navigation', forTests ? 'form/questions' : 'form', 'app', 'testing', ...FEATURES), 'data lies below ui, navigation, form and the features.'),
    zone('data/tree', './src', 'data/tree is the one plain model of a database tree and imports nothing outside itself (the server uses it too).', forTests ? ['./data/tree', './form/logic', './testing'] : ['./data/tree']),
    zone('ui', src(...above.ui), 'ui lies below navigation, form and the features.'),
    zone('navigation', src(...above.navigation), 'navigation lies below form and the features.'),
    zone('form', src(...above.form), 'form lies below the features.'),
    zone('form/logic', './src', 'form logic is plain TypeScript and imports nothing outside itself.', forTests ? ['./form/logic', './testing', './data/tree'] : ['./form/logic']),
    ...FEATURES.map((f) =>
      zone(f, src('app', 'testing', 'data/client', ...FEATURES.filter((o) => o !== f)), `${f} imports no other feature (what two need moves down to data, ui or navigation), reaches the database only through the services, and nothing imports the app.`),
    ),
    zone('testing', src('app'), 'nothing imports the app.'),
  ];
}

module.exports = [
  ...expoConfig,
  { ignores: ['dist/**', 'console/dist/**', '.expo/**', 'server/data/**', 'e2e/.tmp/**', 'bench/.tmp/**', 'node_modules/**', '**/*.json'] },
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
    // Imports go one way (see layerZones).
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
