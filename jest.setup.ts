/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

// Expo's fetch (a native module, a stub under jest) takes the global's place when jest-expo
// sets up; tests that talk to a local server need the runtime's own, which Expo keeps.
const runtimeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (runtimeFetch) globalThis.fetch = runtimeFetch;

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
// Notifee has no native side under jest: every module that reaches the foreground service
// (the trip screen through the screen registry, too) gets the library's own mock.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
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
