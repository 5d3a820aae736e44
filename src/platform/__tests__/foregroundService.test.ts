/* eslint-disable @typescript-eslint/no-require-imports */
import notifee from '@notifee/react-native';
import { Platform } from 'react-native';

import { ForegroundTaskService, registerForegroundTaskRunner } from '../foregroundService';

// Jest lifts this call above the imports, so the adapter gets the mock too. The factory uses
// `require` inside because the imports have not run at that point.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

afterEach(async () => {
  // The service is one shared object, so a run left going would make the next test's `start` do
  // nothing.
  await ForegroundTaskService.stop();
  jest.restoreAllMocks();
});

it("registers the runner as notifee's foreground-service entry once, on Android", () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  registerForegroundTaskRunner();
  registerForegroundTaskRunner();
  expect(notifee.registerForegroundService).toHaveBeenCalledTimes(1);
});

it('outside Android shows no notification and starts no service', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await ForegroundTaskService.start({
    id: 1000,
    title: 'T',
    message: 'M',
    icon: 'ic_launcher',
    largeIcon: 'ic_launcher',
    vibration: false,
    visibility: 'public',
    importance: 'max',
    number: '1',
    buttons: [],
  });
  // The running state does not depend on a notification: on iOS the service counts as started
  // although nothing was displayed.
  expect(ForegroundTaskService.isRunning()).toBe(true);
  expect(notifee.displayNotification).not.toHaveBeenCalled();
});
