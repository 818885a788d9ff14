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
    // The toolkit's buttons take taps over less than 48 dp, a bare icon is read out as a character and
    // the toolkit's snack bar loses a message shown while the one before fades out: the app's own stand
    // in for them.
    files: ['src/**/*.tsx'],
    ignores: [
      'src/core/widgets/touch_controls.tsx',
      'src/core/widgets/snack_bar.tsx',
      'src/core/widgets/icon.tsx',
      'src/core/widgets/paper_icons.tsx',
      'src/core/theme/icon_fonts.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Button', 'IconButton'],
              allowTypeImports: true,
              message: 'Use Button / IconButton of @/core/widgets/touch_controls (48 dp targets).',
            },
            {
              name: 'react-native-paper',
              importNames: ['Snackbar'],
              allowTypeImports: true,
              message: 'Use MessageSnackbar or SnackBar of @/core/widgets/snack_bar (no message lost).',
            },
            {
              name: '@expo/vector-icons/MaterialIcons',
              allowTypeImports: true,
              message: 'Use Icon of @/core/widgets/icon (hidden from screen readers).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXMemberExpression[object.name='Appbar'][property.name=/^(Action|BackAction)$/]",
          message: 'Use AppbarAction of @/core/widgets/touch_controls or AppBarBack (48 dp targets).',
        },
      ],
    },
  },
  {
    // Jest's module mocks are factories that must require() what they return.
    files: ['src/testing/setup_env.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
