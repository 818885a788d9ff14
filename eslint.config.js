// Expo's shared rules plus a few of ours; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'coverage/*', 'test-results/*', 'playwright-report/*', '.expo/*', '.tmp/*'],
  },
  {
    rules: {
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Jest's module mocks are factories that must require() what they return.
    files: ['src/testing/setup_env.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
