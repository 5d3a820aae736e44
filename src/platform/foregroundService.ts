import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { ForegroundServiceAdapter } from './adapters';
import { createForegroundTaskService, type ForegroundServiceDriver } from './foregroundTaskService';

export type { ForegroundNotification, ForegroundTask } from './foregroundTaskService';

/**
 * The location task whose updates run Android's foreground service; defined when this
 * module loads, as the library asks.
 */
export const FOREGROUND_SERVICE_TASK = 'com.viro.foregroundService';

/** The accent of the service's notification: the brand green (src/ui/Theme.ts). */
const NOTIFICATION_COLOR = '#07BF41';

TaskManager.defineTask(FOREGROUND_SERVICE_TASK, async () => {
  // The positions themselves are read by the tasks of the runner (a fix no older than their
  // period is taken from these updates); the updates only keep the service, and with it the
  // process, alive.
});

/**
 * Android: expo-location's own foreground service, declared by the library as a
 * `location` service, which runs while its location updates run. Its notification
 * carries the texts the caller gives, and the process (with the runner's timer) lives on
 * while the phone is locked.
 */
const androidDriver: ForegroundServiceDriver = {
  async start(notification) {
    if (await Location.hasStartedLocationUpdatesAsync(FOREGROUND_SERVICE_TASK)) return;
    await Location.startLocationUpdatesAsync(FOREGROUND_SERVICE_TASK, {
      accuracy: Location.Accuracy.High,
      foregroundService: {
        notificationTitle: notification.title,
        notificationBody: notification.message,
        notificationColor: NOTIFICATION_COLOR,
        // A client closed from the recent apps takes the service and its notification along.
        killServiceOnDestroy: true,
      },
    });
  },
  async stop() {
    if (!(await Location.hasStartedLocationUpdatesAsync(FOREGROUND_SERVICE_TASK))) return;
    await Location.stopLocationUpdatesAsync(FOREGROUND_SERVICE_TASK);
  },
};

/** iOS has no foreground service: the runner ticks while the client runs. */
const plainDriver: ForegroundServiceDriver = {
  async start() {},
  async stop() {},
};

const driver = (): ForegroundServiceDriver =>
  Platform.OS === 'android' ? androidDriver : plainDriver;

export const ForegroundTaskService = createForegroundTaskService({
  start: (notification) => driver().start(notification),
  stop: () => driver().stop(),
});

/** Registers the task runner once per process, before the root mounts. */
export function registerForegroundTaskRunner(): void {
  ForegroundTaskService.register();
}

export const foregroundServiceAdapter = {
  ForegroundTaskService,
  registerForegroundTaskRunner,
} satisfies ForegroundServiceAdapter;
