// Expo's shared rules plus Prettier's switch-off of formatting rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // What the first screen loads: the UI kit's barrel would bring every form (and the
    // phone-number library) into the first bundle, so these files import its modules.
    files: [
      'index.ts',
      'src/navigation/*.{ts,tsx}',
      'src/screens/emergency/HomeScreen/**/*.{ts,tsx}',
      'src/screens/emergency/OngoingEmergencyScreen/**/*.{ts,tsx}',
      'src/screens/emergency/*.{ts,tsx}',
      'src/screens/monitoring/*.{ts,tsx}',
      'src/screens/*.ts',
      'src/services/**/*.ts',
      'src/state/**/*.ts',
      'src/platform/**/*.{ts,tsx}',
    ],
    // The trip screens under screens/monitoring/*Screen/ load with their routes.
    ignores: ['**/__tests__/**', '**/__fakes__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/ui',
              message: 'First-load module: import the UI module itself (e.g. @/ui/Theme).',
            },
            {
              name: '@/ui/inputs',
              message: 'First-load module: the form inputs load with their screens.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'sandbox/.data/**', 'e2e/.artifacts/**'],
  },
]);
