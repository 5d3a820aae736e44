// Expo's shared rules plus Prettier's switch-off of formatting rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { plugin: viro } = require('./scripts/lintBoundaries');

// Layers: what each folder of src/ may import (the folder READMEs say why). Checked with the
// TypeScript variant of the rule, so these lists do not replace the first-load lists below
// (ESLint keeps one option list per rule and file). Tests, fakes and the test kit may reach
// across layers.
const APP = [
  'config',
  'contract',
  'log',
  'platform',
  'lib',
  'session',
  'ui',
  'features',
  'root',
  'test',
];
const folder = (name) => [`@/${name}`, `@/${name}/**`];
const PLATFORM_ONLY = {
  name: 'react-native',
  importNames: ['Platform'],
  message: "Platform decisions live in src/platform/ (osName() of '@/platform/os', or an adapter).",
};
const layer = (dir, { may, except = [], say }) => ({
  files: [`src/${dir}/**/*.{ts,tsx}`],
  ignores: ['**/__tests__/**', '**/__fakes__/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: dir === 'platform' ? [] : [PLATFORM_ONLY],
        patterns: [
          {
            group: [
              ...APP.filter((name) => name !== dir && !may.includes(name)).flatMap(folder),
              ...except,
            ],
            message: `Layer: src/${dir}/ may import ${say ?? may.map((m) => `@/${m}`).join(', ')} (see src/${dir}/README.md).`,
          },
        ],
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // What the first screen loads: the UI kit's barrel would bring every form (and the
    // phone-number library) into the first bundle, so these files import its modules. Nor
    // may they import the sheets (the toolkit, the draggable sheet, and the modules that
    // use them) other than by `import()` of `sheetModules`: in the browser those, with their
    // animation and gesture libraries, load with the first screen or sheet that needs them.
    // The steps to add a screen or a sheet: src/features/ADDING.md.
    files: [
      'index.ts',
      'src/root/*.{ts,tsx}',
      'src/features/*/index.ts',
      'src/features/*/api.ts',
      'src/features/emergency/screens/HomeScreen/**/*.{ts,tsx}',
      'src/features/emergency/screens/OngoingEmergencyScreen/**/*.{ts,tsx}',
      'src/features/emergency/screens/*.{ts,tsx}',
      'src/features/emergency/*.{ts,tsx}',
      'src/features/emergency/model/*.{ts,tsx}',
      'src/features/trip/*.{ts,tsx}',
      'src/features/trip/model/*.{ts,tsx}',
      'src/features/settings/*.ts',
      'src/features/settings/model/*.ts',
      'src/contract/*.ts',
      'src/lib/**/*.ts',
      'src/session/**/*.ts',
      'src/platform/**/*.{ts,tsx}',
      'src/log/*.ts',
      // The menu's screens in the first bundle (run when first drawn), the profile's
      // fields apart.
      'src/features/settings/screens/SettingsScreen/**/*.{ts,tsx}',
      'src/features/history/screens/ServicesHistoryScreen/**/*.{ts,tsx}',
      'src/features/vehicles/screens/VehiclesScreen/{index,AddVehicleHeader,VehicleItem,pictures,useFocusedIndex,vehicleSheets.web}.{ts,tsx}',
      'src/features/account/screens/AccountScreenLayout.tsx',
      'src/features/account/screens/ProfileScreen/{index,ProfileFields,ProfileFields.web,SubscriptionData,SignOutModal,subscription}.{ts,tsx}',
    ],
    // The other screens (the trip screens under features/trip/screens/ among them) load with
    // their routes. The sheets below load lazily (through sheetModules); NotificationPrompt.tsx
    // is the phones' variant (phones load one bundle).
    ignores: [
      '**/__tests__/**',
      '**/__fakes__/**',
      'src/root/sheetModules.tsx',
      'src/root/ForcedUpdateSheet.tsx',
      'src/features/trip/screens/MonitoringServiceMaintenance.tsx',
      'src/features/emergency/screens/HomeScreen/PNModal.tsx',
      'src/features/emergency/screens/HomeScreen/NotificationPrompt.tsx',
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
                'First-load module: a sheet loads with import() of @/root/sheetModules (lazyPart, sheetScreen).',
            },
          ],
        },
      ],
    },
  },
  layer('log', { may: ['config'] }),
  layer('platform', { may: ['config', 'log'] }),
  layer('lib', { may: ['config', 'contract', 'log', 'platform'] }),
  layer('session', { may: ['config', 'contract', 'log', 'platform', 'lib'] }),
  // The UI kit: adapters, the contract and the result codes of @/lib/http only.
  layer('ui', {
    may: ['config', 'contract', 'log', 'platform', 'lib'],
    except: ['@/lib/*', '!@/lib/http'],
    say: '@/config, @/contract, @/log, @/platform and, of @/lib, only @/lib/http',
  }),
  // Features take only the route types from the root (and the lazily loaded sheets by import()).
  layer('features', {
    may: APP.filter((name) => name !== 'test'),
    except: ['@/root/*', '!@/root/navigation'],
    say: '@/config, @/contract, @/log, @/platform, @/lib, @/session, @/ui, the other features and, of the root, only the route types (@/root/navigation)',
  }),
  {
    // The folders' boundaries (scripts/lintBoundaries.js): a feature reaches another only
    // through its door; only the features' api.ts and the session call the HTTP client;
    // native modules (expo-*, react-native-*, @react-native-*, netinfo and the task manager
    // among them) only behind src/platform/, but for the libraries the interface draws with.
    // Tests, fakes and the test kit may reach across.
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fakes__/**', 'src/test/**'],
    plugins: { viro },
    rules: {
      'viro/feature-door': 'error',
      'viro/http-client': 'error',
      'viro/native-modules': 'error',
    },
  },
  {
    // A relative path never leaves its feature or its folder of src/ (so it cannot pass the
    // layer rules by), in tests too; the sandbox reaches into src/ only for the contract.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts'],
    plugins: { viro },
    rules: { 'viro/relative-in-folder': 'error', 'viro/sandbox-contract': 'error' },
  },
  {
    // Console output goes through the logger, which scrubs every line.
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/log/logger.ts', '**/__tests__/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The contract, which the sandbox reads too: it imports nothing else of the client.
    files: ['src/contract/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '@/**', '../*'],
              message: 'Read by the sandbox: the contract imports nothing else of the client.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/config.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...APP.flatMap(folder),
                '!@/platform',
                '!@/platform/os',
                '!@/platform/buildExtra',
                '!@/contract',
                '!@/contract/buildConfig',
              ],
              message:
                'The build configuration imports only its keys, the keys the build wrote and the system name.',
            },
          ],
        },
      ],
    },
  },
  // A file past 400 lines of code has usually grown two subjects: split it along its seams
  // (a page, a client, a theme of tests) rather than raise the limit.
  {
    rules: {
      'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Each of these is one subject, longer than the limit:
    // - the realtime hub: connections, channels, listeners and resume share one set of maps
    //   that every part reads and writes;
    // - the emergency machine's table of transitions, read phase by phase beside the machine;
    // - the home and profile screens' tests: one screen each, whose cases share one setup.
    files: [
      'sandbox/realtime.ts',
      'src/features/emergency/model/__tests__/emergencyMachine.test.ts',
      'src/features/emergency/screens/HomeScreen/__tests__/HomeScreen.test.tsx',
      'src/features/account/screens/ProfileScreen/__tests__/ProfileScreen.test.tsx',
    ],
    rules: { 'max-lines': 'off' },
  },
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'sandbox/.data/**', 'e2e/.artifacts/**'],
  },
]);
