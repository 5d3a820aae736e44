/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

// Expo's fetch is a native module (a stub under jest), which Expo's start-up puts in the
// global's place behind a lazy accessor; tests that talk to a local server need the
// runtime's own, which the test environment keeps (jest.environment.js).
const runtimeFetch = (globalThis as { runtimeFetch?: typeof fetch }).runtimeFetch;
if (runtimeFetch) {
  Object.defineProperty(globalThis, 'fetch', {
    value: runtimeFetch,
    writable: true,
    configurable: true,
    enumerable: true,
  });
}

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Device adapters whose native side does not exist under jest get in-memory fakes.
jest.mock('@/platform/keyValue', () => require('@/platform/__fakes__/keyValue'));
// The realtime client connects when loaded; tests get an in-memory stand-in that lets them
// deliver messages. A test of the real client uses jest.requireActual.
jest.mock('@/lib/realtime', () => require('@/lib/__fakes__/realtime'));
// Notifications have no native side under jest: every module that reaches them (the
// emergency's notice, push, the trip feed through the screen registry) gets stand-ins that
// tests can read; the library's constants stay (read from the modules that only hold them:
// the package's index reaches native modules that jest-expo's Android preset lacks).
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) =>
    String(request.identifier ?? 'notification'),
  ),
  dismissNotificationAsync: jest.fn(async () => undefined),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
// The system's network state has no native side under jest: the library's own mock.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The phone web view has no native side under jest: a plain view stands in, keeping its props.
jest.mock('react-native-webview', () => ({ WebView: require('react-native').View }));

// The phone-number library loads on demand in the app; tests have it from the start.
jest.mock('@/ui/inputs/phoneNumbers', () => {
  const library = require('awesome-phonenumber');
  return {
    loadPhoneNumbers: () => Promise.resolve(library),
    phoneNumbers: () => library,
    usePhoneNumbers: () => library,
  };
});
// Reanimated runs under jest in its JavaScript form (its own mock builds on it, and tests that
// run the real engine unmock it), for which the library's phone modules are not made: where
// the library keeps a single-thread variant of a module (its jest support lives there), that
// variant is taken, in both of the library's trees (the mock loads its sources, the package
// entry its build). A view that the test renderer draws stands for its own host view.
jest.mock('react-native-reanimated/lib/module/initializers', () =>
  jest.requireActual('react-native-reanimated/lib/module/initializers.js'),
);
jest.mock('react-native-reanimated/lib/module/mutables', () =>
  jest.requireActual('react-native-reanimated/lib/module/mutables.js'),
);
jest.mock('react-native-reanimated/lib/module/mappers', () =>
  jest.requireActual('react-native-reanimated/lib/module/mappers.js'),
);
jest.mock('react-native-reanimated/lib/module/fabricUtils', () =>
  jest.requireActual('react-native-reanimated/lib/module/fabricUtils.js'),
);
jest.mock('react-native-reanimated/lib/module/hook/useAnimatedStyle', () =>
  jest.requireActual('react-native-reanimated/lib/module/hook/useAnimatedStyle.js'),
);
jest.mock('react-native-reanimated/lib/module/updateProps/updateProps', () =>
  jest.requireActual('react-native-reanimated/lib/module/updateProps/updateProps.js'),
);
jest.mock('react-native-reanimated/lib/module/css/component/AnimatedComponent', () =>
  jest.requireActual('react-native-reanimated/lib/module/css/component/AnimatedComponent.js'),
);
jest.mock('react-native-reanimated/lib/module/platform-specific/findHostInstance', () => {
  const actual = jest.requireActual(
    'react-native-reanimated/lib/module/platform-specific/findHostInstance',
  );
  return {
    ...actual,
    findHostInstance: (component: { _componentRef?: object }) =>
      actual.findHostInstance(component) ?? component._componentRef ?? {},
  };
});
jest.mock('react-native-reanimated/src/initializers', () =>
  jest.requireActual('react-native-reanimated/src/initializers.ts'),
);
jest.mock('react-native-reanimated/src/mutables', () =>
  jest.requireActual('react-native-reanimated/src/mutables.ts'),
);
jest.mock('react-native-reanimated/src/mappers', () =>
  jest.requireActual('react-native-reanimated/src/mappers.ts'),
);
jest.mock('react-native-reanimated/src/fabricUtils', () =>
  jest.requireActual('react-native-reanimated/src/fabricUtils.ts'),
);
jest.mock('react-native-reanimated/src/hook/useAnimatedStyle', () =>
  jest.requireActual('react-native-reanimated/src/hook/useAnimatedStyle.ts'),
);
jest.mock('react-native-reanimated/src/updateProps/updateProps', () =>
  jest.requireActual('react-native-reanimated/src/updateProps/updateProps.ts'),
);
jest.mock('react-native-reanimated/src/css/component/AnimatedComponent', () =>
  jest.requireActual('react-native-reanimated/src/css/component/AnimatedComponent.tsx'),
);
jest.mock('react-native-reanimated/src/platform-specific/findHostInstance', () => {
  const actual = jest.requireActual(
    'react-native-reanimated/src/platform-specific/findHostInstance',
  );
  return {
    ...actual,
    findHostInstance: (component: { _componentRef?: object }) =>
      actual.findHostInstance(component) ?? component._componentRef ?? {},
  };
});
