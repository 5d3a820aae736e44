// Expo's shared rules plus Prettier's switch-off of formatting rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // What the first screen loads: the UI kit's barrel would bring every form (and the
    // phone-number library) into the first bundle, so these files import its modules. Nor
    // may they import the sheets (the toolkit, the draggable sheet, and the modules that
    // use them) other than by `import()` of `sheetModules`: in the browser those, with their
    // animation and gesture libraries, load with the first screen or sheet that needs them.
    files: [
      'index.ts',
      'src/navigation/*.{ts,tsx}',
      'src/screens/emergency/HomeScreen/**/*.{ts,tsx}',
      'src/screens/emergency/OngoingEmergencyScreen/**/*.{ts,tsx}',
      'src/screens/emergency/*.{ts,tsx}',
      'src/screens/emergency/flow/*.{ts,tsx}',
      'src/screens/monitoring/*.{ts,tsx}',
      'src/screens/*.ts',
      'src/services/**/*.ts',
      'src/state/**/*.ts',
      'src/platform/**/*.{ts,tsx}',
    ],
    // The trip screens under screens/monitoring/*Screen/ load with their routes. The
    // sheets below load lazily (through sheetModules); NotificationPrompt.tsx is the phones'
    // variant (phones load one bundle).
    ignores: [
      '**/__tests__/**',
      '**/__fakes__/**',
      'src/navigation/sheetModules.tsx',
      'src/navigation/ForcedUpdateSheet.tsx',
      'src/screens/monitoring/MonitoringServiceMaintenance.tsx',
      'src/screens/emergency/HomeScreen/PNModal.tsx',
      'src/screens/emergency/HomeScreen/NotificationPrompt.tsx',
    ],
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
            ...[
              '@gorhom/bottom-sheet',
              'react-native-gesture-handler',
              'react-native-reanimated',
              'react-native-worklets',
            ].map((name) => ({
              name,
              message:
                'First-load module: sheets, gestures and animations load with what needs them (a .web.tsx variant, or sheetModules).',
            })),
          ],
          patterns: [
            {
              group: [
                '**/sheetModules',
                '**/ForcedUpdateSheet',
                '**/MonitoringServiceMaintenance',
                '**/PNModal',
                '@/ui/BottomSheet',
                '@/ui/SheetsScope',
                '@/ui/sheetBackdrop',
                '@/ui/sheetAccessibility',
                '@/ui/ConfirmSheet',
                '@/ui/inputs/NidInput',
                '@/ui/countries/CountryList',
              ],
              message:
                'First-load module: a sheet loads with import() of @/navigation/sheetModules (lazyPart, sheetScreen).',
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
