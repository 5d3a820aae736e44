/* eslint-disable @typescript-eslint/no-require-imports */
import { Storage } from '@/lib/storage';
import { startSession } from '@/test';
import { Toast } from '@/ui/Toast';

import { navigationRef } from '../navigationRef';
import { openPendingPushMessage, screenOf, startPushMessages } from '../pushMessages';

type Listener = (value: unknown) => void;
/**
 * Holds the listener registered under each name, so a test can deliver a message by calling it.
 */
const mockListeners: Record<string, Listener> = {};
/**
 * Shared by all subscriptions, so its count tells how many of them were ended.
 */
const mockStop = jest.fn();

/**
 * A function declaration is hoisted, so the mock factory below can call it early; the constants
 * above are read only once something subscribes.
 */
function mockSubscribe(name: string) {
  return (_instance: unknown, listener: Listener) => {
    mockListeners[name] = listener;
    return mockStop;
  };
}

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  onTokenRefresh: mockSubscribe('tokenRefresh'),
  onMessage: mockSubscribe('message'),
  onNotificationOpenedApp: mockSubscribe('opened'),
  // The client counts as not started by a notification; tests deliver taps through the "opened"
  // listener.
  getInitialNotification: async () => null,
}));
jest.mock('@/session/users', () => ({ getDeviceInfo: jest.fn(async () => undefined) }));

const { getDeviceInfo } = require('@/session/users') as { getDeviceInfo: jest.Mock };

let stop: () => void;
let ready = true;
beforeEach(() => {
  ready = true;
  // Reads the variable on each call, so a test can make the navigator ready halfway through.
  jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
  jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  stop = startPushMessages();
});
afterEach(() => {
  // Stopped before the mocks are cleared, as this adds calls to mockStop that the next test must
  // not count.
  stop();
  Storage.delAll();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const tap = (data: Record<string, string>) => mockListeners.opened({ data });

it('shows a message that arrives with the client open as its own toast', () => {
  mockListeners.message({ notification: { title: 'Tu grúa llegó', body: 'Sal a recibirla' } });
  // A message with data alone has nothing to show, so the toast count stays at one.
  mockListeners.message({ data: { silent: '1' } });
  expect(Toast.show).toHaveBeenCalledTimes(1);
  expect(Toast.show).toHaveBeenCalledWith({
    title: 'Tu grúa llegó',
    body: 'Sal a recibirla',
    type: 'success',
  });
});

it('registers the device again with a new token while someone is signed in, only then', () => {
  mockListeners.tokenRefresh('new-token');
  expect(getDeviceInfo).not.toHaveBeenCalled();
  startSession('access-1');
  mockListeners.tokenRefresh('newer-token');
  // Called without the new token: the refresh only triggers the registration.
  expect(getDeviceInfo).toHaveBeenCalledWith();
});

// A petitionId wins over a route, and a route outside the permitted ones falls back to Home, so a
// message cannot open an arbitrary screen.
it.each([
  [{ route: 'PetitionsHistory' }, 'PetitionsHistory'],
  [{ route: 'Vehicles' }, 'Vehicles'],
  [{ petitionId: '42' }, 'Home'],
  [{ route: 'Vehicles', petitionId: '42' }, 'Home'],
  // Screens that take params or belong to a flow are not opened by a message.
  [{ route: 'AddVehicle' }, 'Home'],
  [{ route: 'NewIncident' }, 'Home'],
  [{}, 'Home'],
])('a message with %j opens %s', (data, screen) => {
  expect(screenOf({ data })).toBe(screen);
});

it('a tap opens its screen above a fresh home screen', () => {
  tap({ route: 'MonitoringHistory' });
  // The whole stack is replaced, so going back from the opened screen leads to Home whatever was
  // open before.
  expect(navigationRef.reset).toHaveBeenCalledWith({
    index: 1,
    routes: [{ name: 'Home' }, { name: 'MonitoringHistory' }],
  });
  tap({ petitionId: '1' });
  expect(navigationRef.reset).toHaveBeenLastCalledWith({ index: 0, routes: [{ name: 'Home' }] });
});

it('a tap that started the client opens its screen once the navigator is ready', () => {
  ready = false;
  tap({ route: 'Contact' });
  expect(navigationRef.reset).not.toHaveBeenCalled();
  ready = true;
  openPendingPushMessage();
  // The first call uses up the pending message, so the second finds nothing and a repeated ready
  // signal cannot open the screen again.
  openPendingPushMessage();
  expect(navigationRef.reset).toHaveBeenCalledTimes(1);
  expect(navigationRef.reset).toHaveBeenCalledWith({
    index: 1,
    routes: [{ name: 'Home' }, { name: 'Contact' }],
  });
});

it('stops listening when stopped', () => {
  stop();
  // One for the token refresh, one for messages and one for opened notifications.
  expect(mockStop).toHaveBeenCalledTimes(3);
});
