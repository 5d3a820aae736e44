import { ForegroundTaskService, type ForegroundNotification } from '@/platform/foregroundService';
import { location, type Position } from '@/platform/location';
import { osName } from '@/platform/os';
import { tripLocationUpdates } from '@/platform/tripLocationUpdates';

import {
  crashWatchFix,
  crashWatchFixInterval,
  startCrashWatch,
  stopCrashWatch,
} from './crashWatch';
import { FAST_FIX_INTERVAL_MS } from './model/positionCrashDetector';

export { checkLocationPermission, requestLocationPermission } from '@/platform/locationPermission';
export { convertSpeed } from './model/speed';

/** Id of the foreground service and of its notification. */
export const FOREGROUND_SERVICE_ID = 1000;

/** Key of the trip's repeating task in the foreground task service. */
export const MONITORING_TASK_ID = 'com.viro.monitoringTask';
/** A position is reported to the trip service every 10 s. */
export const MONITORING_TASK_DELAY_MS = 10000;
/**
 * The task looks every second whether a fix is due: one every 10 s, and one every second
 * while crash detection asks for them (the car at 20 km/h or more, or a sudden fall of
 * speed waiting to be confirmed).
 */
export const FEED_TASK_DELAY_MS = FAST_FIX_INTERVAL_MS;

/** The notification shown while a trip runs (Android). */
export const TRIP_NOTIFICATION: ForegroundNotification = Object.freeze({
  id: FOREGROUND_SERVICE_ID,
  title: 'VIRO - Monitoreo Virtual',
  message: 'Tu recorrido está en curso',
});

/** Takes each position the feed reports, as the location adapter gave it. */
export type PositionHandler = (position: Position) => void;

const FEED_PLATFORMS = ['android', 'ios', 'web'];

/**
 * Starts the trip's position feed: a fix (high accuracy, a cached one no older than the
 * wait between fixes accepted) every 10 s, reported to the handler, and between them one a
 * second while crash detection asks for them (those go to crash detection only). The same
 * on every platform:
 * - Android: inside the foreground service, whose notification shows while the trip runs.
 * - iOS: the location updates that go on with the phone locked run first (the system's
 *   indicator shows while they do); they keep the client and the task running, and the
 *   task's fix is the latest of them.
 * - Browser: on the runner's timer (no notification).
 * A second start while a feed runs keeps the first feed and its handler.
 * Crash detection runs with the feed: it reads motion from the start to the stop, and every
 * fix goes to it too.
 */
export async function startBackgroundLocation(handler: PositionHandler): Promise<void> {
  if (!FEED_PLATFORMS.includes(osName())) return;
  let lastFixAt = Number.NEGATIVE_INFINITY;
  let lastReportAt = Number.NEGATIVE_INFINITY;
  await tripLocationUpdates.start();
  ForegroundTaskService.addTask({
    id: MONITORING_TASK_ID,
    delay: FEED_TASK_DELAY_MS,
    repeat: true,
    task: async () => {
      const now = Date.now();
      const wait = Math.min(crashWatchFixInterval(), MONITORING_TASK_DELAY_MS);
      const report = now - lastReportAt >= MONITORING_TASK_DELAY_MS;
      if (!report && now - lastFixAt < wait) return;
      lastFixAt = now;
      if (report) lastReportAt = now;
      // A kept fix serves only when younger than half the period: one a whole period old is
      // the fix of the last tick, which would halve the rate (a crash is told only from
      // fixes a second apart) and report the same position twice.
      const fix = await location.currentPosition({
        enableHighAccuracy: true,
        maximumAge: Math.floor(wait / 2),
      });
      crashWatchFix({
        t: typeof fix.timestamp === 'number' ? fix.timestamp : Date.now(),
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.reportedAccuracy !== undefined ? fix.reportedAccuracy : fix.accuracy,
        speed: fix.reportedSpeed !== undefined ? fix.reportedSpeed : fix.speed,
      });
      if (report) handler(fix);
    },
    // A failed fix delivers nothing; the next one due tries again.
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
