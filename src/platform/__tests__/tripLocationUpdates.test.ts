/*
 * Checks the background location updates of a trip with the location and task libraries mocked:
 * the task is defined on loading, and updates start only on iOS. `start` and `stop` ask the
 * library whether updates are running, so repeating either has no further effect.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { TRIP_UPDATES_TASK, tripLocationUpdates } from '../tripLocationUpdates';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// The real module is spread in first to keep its `Accuracy` and `ActivityType` values; only the
// three calls that would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
}));

const started = Location.hasStartedLocationUpdatesAsync as jest.Mock;

// Captured before the mocks are cleared: the task is defined when the module loads.
const defined = (TaskManager.defineTask as jest.Mock).mock.calls.map(([name]) => name);

afterEach(() => jest.clearAllMocks());

it('defines its task when the module loads, as the library requires', () => {
  expect(defined).toEqual([TRIP_UPDATES_TASK]);
});

it('starts updates that keep going with the phone locked, on iOS only, and stops them', async () => {
  await tripLocationUpdates.start();
  // On other platforms `start` must do nothing, and the rest of the test does not apply.
  if (Platform.OS !== 'ios') {
    expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
    return;
  }
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(TRIP_UPDATES_TASK, {
    accuracy: Location.Accuracy.High,
    activityType: Location.ActivityType.AutomotiveNavigation,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
  });
  // With updates reported as running, a second `start` leaves the count at 1.
  started.mockResolvedValue(true);
  await tripLocationUpdates.start();
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  await tripLocationUpdates.stop();
  expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledWith(TRIP_UPDATES_TASK);
  // With nothing running, `stop` must not call the library again, so its count stays at 1 too.
  started.mockResolvedValue(false);
  await tripLocationUpdates.stop();
  expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
});
