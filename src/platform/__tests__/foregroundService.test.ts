/*
 * Checks how the foreground task service is wired to expo-location and expo-task-manager on
 * Android and elsewhere, with the native calls mocked. The service under test is one module-level
 * object, so its running state would pass from one test to the next if the hook after each test
 * did not stop it. The query for updates already under way answers false by default, and tests
 * that need a running service override it.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import {
  FOREGROUND_SERVICE_TASK,
  ForegroundTaskService,
  registerForegroundTaskRunner,
} from '../foregroundService';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// The real module is spread in first so that constants such as `Location.Accuracy.High` keep their
// values.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
}));

const NOTIFICATION = { id: 1000, title: 'VIRO - Monitoreo Virtual', message: 'Tu recorrido' };
const started = jest.mocked(Location.hasStartedLocationUpdatesAsync);
// Captured before the mocks are cleared: the task is defined when the module loads.
const defined = jest.mocked(TaskManager.defineTask).mock.calls.map(([name]) => name);

afterEach(async () => {
  await ForegroundTaskService.stop();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // `clearAllMocks` forgets the calls but not a `mockResolvedValue(true)` set by a test, so the
  // default answer is put back by hand.
  started.mockResolvedValue(false);
});

it('defines the task of its location updates when the module loads', () => {
  expect(defined).toContain(FOREGROUND_SERVICE_TASK);
});

it("Android: runs in expo-location's foreground service, whose notification carries the texts given, and stops it", async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  registerForegroundTaskRunner();
  await ForegroundTaskService.start(NOTIFICATION);
  expect(ForegroundTaskService.isRunning()).toBe(true);
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(FOREGROUND_SERVICE_TASK, {
    accuracy: Location.Accuracy.High,
    foregroundService: {
      notificationTitle: 'VIRO - Monitoreo Virtual',
      notificationBody: 'Tu recorrido',
      notificationColor: '#07BF41',
      killServiceOnDestroy: true,
    },
  });
  // The mocked start does not change what the mocked query answers, so the test itself says that
  // the updates now run before it stops them.
  started.mockResolvedValue(true);
  await ForegroundTaskService.stop();
  expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledWith(FOREGROUND_SERVICE_TASK);
});

it('Android: a service already running (a reload mid-trip) is kept, not started twice', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  started.mockResolvedValue(true);
  await ForegroundTaskService.start(NOTIFICATION);
  expect(ForegroundTaskService.isRunning()).toBe(true);
  expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
});

it('outside Android starts no service and no location updates', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await ForegroundTaskService.start(NOTIFICATION);
  expect(ForegroundTaskService.isRunning()).toBe(true);
  expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
});
