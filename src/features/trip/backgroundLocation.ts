import { ForegroundTaskService, type ForegroundNotification } from '@/platform/foregroundService';
import { location, type Fix } from '@/platform/location';
import { osName } from '@/platform/os';
import { tripLocationUpdates } from '@/platform/tripLocationUpdates';

import { crashWatchPosition, startCrashWatch, stopCrashWatch } from './crashWatch';

export { checkLocationPermission, requestLocationPermission } from '@/platform/locationPermission';
export { convertSpeed } from './model/speed';

/** Id of the foreground service and of its notification. */
export const FOREGROUND_SERVICE_ID = 1000;

/** Key of the trip's repeating task in the foreground task service. */
export const MONITORING_TASK_ID = 'com.viro.monitoringTask';
export const MONITORING_TASK_DELAY_MS = 10000;

/** The notification shown while a trip runs (Android). */
export const TRIP_NOTIFICATION: ForegroundNotification = Object.freeze({
  id: FOREGROUND_SERVICE_ID,
  title: 'VIRO - Monitoreo Virtual',
  message: 'Tu recorrido está en curso',
});

/** A position of the feed, as the location services deliver it; callers read `coords`. */
export interface FeedPosition {
  coords: { latitude: number; longitude: number; accuracy: number; speed: number };
  timestamp?: number;
  [key: string]: unknown;
}

export type PositionHandler = (position: FeedPosition) => void;

function toPosition(fix: Fix): FeedPosition {
  const { latitude, longitude, accuracy, speed, timestamp } = fix;
  return {
    coords: { latitude, longitude, accuracy, speed },
    timestamp: typeof timestamp === 'number' ? timestamp : undefined,
  };
}

const FEED_PLATFORMS = ['android', 'ios', 'web'];

/**
 * Starts the trip's position feed: a task every 10 s takes one fix (high accuracy, a cached
 * fix up to 10 s old accepted), the same on every platform.
 * - Android: inside the foreground service, whose notification shows while the trip runs.
 * - iOS: the location updates that go on with the phone locked run first (the system's
 *   indicator shows while they do); they keep the client and the task running, and the
 *   task's fix is the latest of them.
 * - Browser: on the runner's timer (no notification).
 * A second start while a feed runs keeps the first feed and its handler.
 * Crash detection runs with the feed: it reads motion from the start to the stop, and each
 * position goes to it too.
 */
export async function startBackgroundLocation(handler: PositionHandler): Promise<void> {
  const onPosition: PositionHandler = (position) => {
    const speed = position.coords.speed;
    crashWatchPosition(typeof speed === 'number' && Number.isFinite(speed) ? speed : 0);
    handler(position);
  };
  if (!FEED_PLATFORMS.includes(osName())) return;
  await tripLocationUpdates.start();
  ForegroundTaskService.addTask({
    id: MONITORING_TASK_ID,
    delay: MONITORING_TASK_DELAY_MS,
    repeat: true,
    task: async () => {
      const fix = await location.currentPosition({ enableHighAccuracy: true, maximumAge: 10000 });
      onPosition(toPosition(fix));
    },
    // A failed fix delivers nothing; the next run tries again.
    onError: () => undefined,
  });
  await ForegroundTaskService.start(TRIP_NOTIFICATION);
  startCrashWatch();
}

/** Stops the feed: the task, the service (with its notification) and the iOS updates. */
export async function stopBackgroundLocation(): Promise<void> {
  stopCrashWatch();
  if (!FEED_PLATFORMS.includes(osName())) return;
  ForegroundTaskService.removeTask(MONITORING_TASK_ID);
  await ForegroundTaskService.stop();
  await tripLocationUpdates.stop();
}
