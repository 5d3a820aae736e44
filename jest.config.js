// Four projects: the app under jest-expo (iOS), the phone-only code once more as Android
// sees it, the browser variants of the device adapters in a DOM, and the sandbox (plain
// Node, real sockets).
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/sandbox/',
    '/src/platform/__tests__/.*\\.web\\.test\\.ts$',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    // Prefixes, so that every react-native-* and expo-* package is compiled too.
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry|native-base|standard-navigation|@gorhom|zustand|awesome-phonenumber|date-fns))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

// The unit tests of the phone-only code again under jest-expo's Android preset (Platform.OS
// "android", Android's module variants and PermissionsAndroid), so the Android branches run
// in a test at least once: the device adapters and the code beside them that branches on
// the platform (the trip feed, the push wiring). Browser variants and screens stay in `app`.
const android = {
  ...app,
  displayName: 'android',
  preset: 'jest-expo/android',
  setupFiles: [...app.setupFiles, '<rootDir>/jest.android.setup.ts'],
  testMatch: [
    '<rootDir>/src/platform/__tests__/*.test.ts?(x)',
    '<rootDir>/src/features/trip/__tests__/backgroundLocation.test.ts',
    '<rootDir>/src/root/__tests__/pushMessages.test.ts',
  ],
  testPathIgnorePatterns: [...app.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
};

// The browser variants of the device adapters run where they run in the bundle: a DOM, with
// react-native-web in React Native's place (React Native's own test set-up cannot run in a
// DOM, whose window it would redefine).
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/src/platform/__tests__/*.web.test.ts'],
  moduleNameMapper: app.moduleNameMapper,
  transformIgnorePatterns: app.transformIgnorePatterns,
};

const sandbox = {
  displayName: 'sandbox',
  testEnvironment: 'node',
  roots: ['<rootDir>/sandbox'],
  testMatch: ['**/__tests__/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/sandbox/.data/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
};

module.exports = {
  projects: [app, android, web, sandbox],
  // A test that first renders a screen compiles its modules on the way; on a fresh checkout
  // (no transform cache) with every worker busy, that alone can pass jest's 5 s default.
  testTimeout: 30_000,
};
