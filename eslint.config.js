const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const tsParser = require('@typescript-eslint/parser');
const globals = require('globals');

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
    ignores: ['src/app/navigation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@react-navigation/*'], message: 'Use src/app/navigation.' }] },
      ],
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
