/* eslint-disable @typescript-eslint/no-require-imports */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { push, PUSH_CHANNEL_ID } from '../push';

type Listener = (value: unknown) => void;

/**
 * Jest lifts `jest.mock` above the imports and lets its factories refer only to outer names that
 * begin with `mock`, hence the prefix on these three.
 */
const mockListeners: Record<string, Listener[]> = {};
const mockStops: Record<string, jest.Mock> = {};
const mockInitial = { resolve: (_: unknown) => undefined as void };

/**
 * A function declaration is hoisted, so the mock factory can call it while the imports load,
 * before the constants above are set. The records are read only in the returned function, when the
 * adapter subscribes.
 */
function mockSubscribe(name: string) {
  return (_instance: unknown, listener: Listener) => {
    (mockListeners[name] ??= []).push(listener);
    // There is one stop function per event name, shared by the subscriptions to it.
    return (mockStops[name] ??= jest.fn());
  };
}

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  deleteToken: jest.fn(async () => undefined),
  onTokenRefresh: mockSubscribe('tokenRefresh'),
  onMessage: mockSubscribe('message'),
  onNotificationOpenedApp: mockSubscribe('opened'),
  // The answer stays open and its resolver is kept, so a test chooses when, and with what, the
  // client learns of the tap that started it.
  getInitialNotification: () =>
    new Promise((resolve) => {
      mockInitial.resolve = resolve;
    }),
}));

const remote = (data: Record<string, unknown>, notification?: object) => ({ data, notification });

afterEach(() => {
  // Emptying the record makes index 0 the first listener of the current test.
  for (const key of Object.keys(mockListeners)) delete mockListeners[key];
  jest.clearAllMocks();
});

it('creates a heads-up channel of its own on Android, none on iOS', async () => {
  await push.createChannel();
  if (Platform.OS === 'android') {
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      PUSH_CHANNEL_ID,
      expect.objectContaining({
        name: 'Avisos de VIRO',
        importance: AndroidImportance.HIGH,
      }),
    );
  } else {
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  }
});

it('hands on messages with their text and their text-valued data only', () => {
  const got = jest.fn();
  push.onForegroundMessage(got);
  // `count` is a number, so it is dropped from the data; `route` is text and stays.
  mockListeners.message[0](
    remote({ route: 'Vehicles', count: 3 }, { title: 'Hola', body: 'Tu grúa llegó' }),
  );
  // A message without a notification is still handed on, with undefined texts and an empty data
  // record.
  mockListeners.message[0](remote({}));
  expect(got.mock.calls).toEqual([
    [{ title: 'Hola', body: 'Tu grúa llegó', data: { route: 'Vehicles' } }],
    [{ title: undefined, body: undefined, data: {} }],
  ]);
});

describe('a tapped notification', () => {
  it('is handed on from the background and, once, from a start from closed', async () => {
    const got = jest.fn();
    push.onNotificationOpened(got);
    mockListeners.opened[0](remote({ route: 'Contact' }));
    mockInitial.resolve(remote({ petitionId: '7' }));
    // One turn of the microtask queue lets the adapter's callback on the start answer run.
    await Promise.resolve();
    expect(got.mock.calls.map(([m]) => m.data)).toEqual([
      { route: 'Contact' },
      { petitionId: '7' },
    ]);
  });

  it('is not handed on after the listening stopped, even when the start answer comes later', async () => {
    const got = jest.fn();
    const stop = push.onNotificationOpened(got);
    // The stop comes while the start answer is still open. Unsubscribing does not cancel a
    // promise, so the adapter has to drop the late answer by itself.
    stop();
    expect(mockStops.opened).toHaveBeenCalled();
    mockInitial.resolve(remote({ petitionId: '7' }));
    await Promise.resolve();
    expect(got).not.toHaveBeenCalled();
  });

  it('is nothing when the client was not started by a tap', async () => {
    const got = jest.fn();
    push.onNotificationOpened(got);
    // Messaging answers null when no notification opened the client.
    mockInitial.resolve(null);
    await Promise.resolve();
    expect(got).not.toHaveBeenCalled();
  });
});

it('deletes the device token at the push service', async () => {
  const messaging = require('@react-native-firebase/messaging');
  await push.deleteDeviceToken();
  expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
});

it('listens to nothing, without throwing, in a build without a Firebase app', () => {
  const messaging = require('@react-native-firebase/messaging');
  const noApp = jest.spyOn(messaging, 'getMessaging').mockImplementation(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  const stops = [
    push.onTokenRefresh(jest.fn()),
    push.onForegroundMessage(jest.fn()),
    push.onNotificationOpened(jest.fn()),
  ];
  // Callers still get functions that they can call on cleanup, although nothing was subscribed.
  for (const stop of stops) expect(stop).not.toThrow();
  noApp.mockRestore();
});
