import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { TripLocationUpdatesAdapter } from './adapters';

/** The task that receives the updates; defined when this module loads, as the library asks. */
export const TRIP_UPDATES_TASK = 'com.viro.tripLocationUpdates';

TaskManager.defineTask(TRIP_UPDATES_TASK, async () => {
  // The positions themselves are read by the trip's ten-second task (a fix no older than its
  // period is taken from these updates); this task only has to exist.
});

/**
 * Location updates that go on while the phone is locked, on iOS: the location background
 * mode of the build, with the system's blue indicator shown while they run (the library
 * sets `allowsBackgroundLocationUpdates` on them). They keep the client running with the
 * phone locked, so the trip's ten-second task keeps ticking. Android keeps the client
 * running with its foreground service instead, and needs nothing here.
 */
export const tripLocationUpdates = {
  async start(): Promise<void> {
    if (Platform.OS !== 'ios') return;
    if (await Location.hasStartedLocationUpdatesAsync(TRIP_UPDATES_TASK)) return;
    await Location.startLocationUpdatesAsync(TRIP_UPDATES_TASK, {
      accuracy: Location.Accuracy.High,
      activityType: Location.ActivityType.AutomotiveNavigation,
      // A car stopped on the shoulder is exactly when updates must not pause.
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
    });
  },
  async stop(): Promise<void> {
    if (Platform.OS !== 'ios') return;
    if (!(await Location.hasStartedLocationUpdatesAsync(TRIP_UPDATES_TASK))) return;
    await Location.stopLocationUpdatesAsync(TRIP_UPDATES_TASK);
  },
} satisfies TripLocationUpdatesAdapter;
