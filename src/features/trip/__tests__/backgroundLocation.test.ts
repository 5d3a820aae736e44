/*
 * Runs the trip's position feed for Android and for iOS on a fake clock, and checks what it asks
 * of the location adapter and what it hands to the handler. On Android the feed goes through the
 * mocked location service, whose running state is kept in one flag that start, stop and the query
 * share. On iOS it goes through the mocked trip updates and leaves that service alone. A test
 * starts the feed, moves the clock 500 ms to the first fix and then on by whole periods. The stop
 * after each test ends what still runs, because a feed left running would keep its old handler.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { FOREGROUND_SERVICE_TASK, ForegroundTaskService } from '@/platform/foregroundService';
import { location, type Position } from '@/platform/location';
import { tripLocationUpdates } from '@/platform/tripLocationUpdates';

import {
  convertSpeed,
  MONITORING_TASK_ID,
  startBackgroundLocation,
  stopBackgroundLocation,
} from '../backgroundLocation';

// Android's service runs while the location updates of its task run.
let mockServiceRuns = false;
// Jest lifts this call above the imports, and its factory may name an outer variable only when the
// name begins with `mock`. The flag is read inside the functions, not while the factory runs, so
// its `let` is initialised by the time a test calls them.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasStartedLocationUpdatesAsync: jest.fn(async () => mockServiceRuns),
  startLocationUpdatesAsync: jest.fn(async () => void (mockServiceRuns = true)),
  stopLocationUpdatesAsync: jest.fn(async () => void (mockServiceRuns = false)),
}));
const serviceStart = jest.mocked(Location.startLocationUpdatesAsync);
const serviceStop = jest.mocked(Location.stopLocationUpdatesAsync);
jest.mock('@/platform/tripLocationUpdates', () => ({
  tripLocationUpdates: {
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
  },
}));

const FIX: Position = { latitude: 10.5, longitude: -66.9, accuracy: 8, speed: 12.5, timestamp: 1 };
// The feed hands on the adapter's position as it came.
const POSITION = FIX;

/**
 * The async form lets promise callbacks run between the timers. The feed needs that: a fix arrives
 * through a promise, and the handler hears of it only after the promise settles.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but leaves the implementations, so the service mocks go on setting
  // the flag.
  jest.clearAllMocks();
});

afterEach(async () => {
  // The stop comes first, while the platform set by the test and the fake timers are still in
  // place. After the restore it would run for another platform than the start did.
  await stopBackgroundLocation();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('convertSpeed', () => {
  // Speeds are rounded up, not to the nearest: 27.7778 x 3.6 is 100.00008 and gives 101, and -1
  // gives -3.6 and so -3. 4.166666666666667 is 15 / 3.6 and has to come back as 15, not 16. NaN
  // counts as 0.
  it.each([
    [0, 0],
    [0.5, 2],
    [1, 4],
    [2.5, 9],
    [10, 36],
    [27.7778, 101],
    [-1, -3],
    [4.166666666666667, 15],
    [Number.NaN, 0],
  ])('%p m/s is %p km/h', (speed, kmh) => {
    expect(convertSpeed(speed)).toBe(kmh);
  });
});

describe('Android feed', () => {
  beforeEach(() => {
    // The module was imported before this, so the feed reads the platform when it starts, not when
    // it loads. restoreAllMocks puts the old value back.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('starts the service with the trip notification and delivers a fix every 10 s', async () => {
    const fix = jest.spyOn(location, 'currentPosition').mockResolvedValue(FIX);
    const onPosition = jest.fn();
    await startBackgroundLocation(onPosition);

    expect(serviceStart).toHaveBeenCalledTimes(1);
    expect(serviceStart).toHaveBeenCalledWith(
      FOREGROUND_SERVICE_TASK,
      expect.objectContaining({
        foregroundService: expect.objectContaining({
          notificationTitle: 'VIRO - Monitoreo Virtual',
          notificationBody: 'Tu recorrido está en curso',
        }),
      }),
    );

    await advance(500);
    // A kept fix serves only when younger than half the period (never the last tick's).
    expect(fix).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 5000 });
    expect(onPosition).toHaveBeenCalledWith(POSITION);
    // The first fix came at 500 ms. At 10 499 ms there is still one delivery, and the next
    // millisecond brings the second, so the period is exactly 10 000 ms.
    await advance(9999);
    expect(onPosition).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(onPosition).toHaveBeenCalledTimes(2);
  });

  it('takes a fix every second at 20 km/h or more and every 10 s under it; reports one every 10 s', async () => {
    let kmh = 25;
    // `kmh` is read at each call, so assigning it changes the speed while the feed runs; 25 km/h
    // is about 6.94 m/s. The timestamp follows the fake clock, so each fix is as old as its
    // moment.
    const fix = jest
      .spyOn(location, 'currentPosition')
      .mockImplementation(async () => ({ ...FIX, speed: kmh / 3.6, timestamp: Date.now() }));
    const onPosition = jest.fn();
    await startBackgroundLocation(onPosition);
    await advance(500);
    await advance(10_000);
    // One fix at 0.5 s and ten more up to 10.5 s make 11. Only the first and the last of them are
    // ten seconds apart, hence two reports. The maximum age of 500 is again half the period, now
    // one second.
    expect(fix).toHaveBeenCalledTimes(11);
    expect(fix).toHaveBeenLastCalledWith({ enableHighAccuracy: true, maximumAge: 500 });
    expect(onPosition).toHaveBeenCalledTimes(2);

    kmh = 15;
    fix.mockClear();
    await advance(1000); // the first fix under 20 km/h
    // Slow fixes fall at 11.5, 21.5 and 31.5 s, which makes three. The one at 11.5 s comes a
    // second after the report at 10.5 s and is not reported; the other two are, which makes four
    // reports in all.
    await advance(20_000);
    expect(fix).toHaveBeenCalledTimes(3);
    expect(fix).toHaveBeenLastCalledWith({ enableHighAccuracy: true, maximumAge: 5000 });
    expect(onPosition).toHaveBeenCalledTimes(4);
  });

  it('a failed fix delivers nothing and the next run tries again', async () => {
    jest
      .spyOn(location, 'currentPosition')
      .mockRejectedValueOnce(new Error('no fix'))
      .mockResolvedValue(FIX);
    const onPosition = jest.fn();
    await startBackgroundLocation(onPosition);
    await advance(500);
    expect(onPosition).not.toHaveBeenCalled();
    // The rejection is spent on the run at 500 ms. A failure must not end the repetition, or this
    // delivery would never come.
    await advance(10000);
    expect(onPosition).toHaveBeenCalledTimes(1);
  });

  it('a second start keeps the first handler and does not start the service again', async () => {
    jest.spyOn(location, 'currentPosition').mockResolvedValue(FIX);
    const first = jest.fn();
    const second = jest.fn();
    await startBackgroundLocation(first);
    // The second handler is dropped without an error, so a caller that wants another handler has
    // to stop the feed first.
    await startBackgroundLocation(second);
    await advance(500);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(serviceStart).toHaveBeenCalledTimes(1);
  });

  it('stop removes the task and stops the service; stopping without a start is harmless', async () => {
    await expect(stopBackgroundLocation()).resolves.toBeUndefined();
    expect(serviceStop).not.toHaveBeenCalled();

    const fix = jest.spyOn(location, 'currentPosition').mockResolvedValue(FIX);
    await startBackgroundLocation(jest.fn());
    // Stopped before the first 500 ms are over, so no fix has been taken yet. A timer left behind
    // would show in the 20 seconds below as a call for a position.
    await stopBackgroundLocation();
    expect(ForegroundTaskService.isTask(MONITORING_TASK_ID)).toBe(false);
    expect(ForegroundTaskService.isRunning()).toBe(false);
    expect(serviceStop).toHaveBeenCalledWith(FOREGROUND_SERVICE_TASK);
    expect(mockServiceRuns).toBe(false);
    await advance(20000);
    expect(fix).not.toHaveBeenCalled();
  });

  it('a refused service start ends the start with that error', async () => {
    // The refusal replaces one call only, and with it the line that sets the flag, so the service
    // still counts as not running afterwards.
    serviceStart.mockRejectedValueOnce(new Error('refused'));
    await expect(startBackgroundLocation(jest.fn())).rejects.toThrow('refused');
  });
});

describe('iOS feed', () => {
  const updatesStart = tripLocationUpdates.start as jest.Mock;
  const updatesStop = tripLocationUpdates.stop as jest.Mock;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('runs the updates that go on with the phone locked and the same fix every 10 s, without a notification', async () => {
    jest.spyOn(location, 'currentPosition').mockResolvedValue(FIX);
    const onPosition = jest.fn();
    await startBackgroundLocation(onPosition);
    expect(updatesStart).toHaveBeenCalledTimes(1);

    await advance(500);
    expect(onPosition).toHaveBeenCalledWith(POSITION);
    await advance(10000);
    expect(onPosition).toHaveBeenCalledTimes(2);
    // The notification is part of the options of the Android service start, so without that call
    // none is shown.
    expect(serviceStart).not.toHaveBeenCalled();

    await stopBackgroundLocation();
    expect(updatesStop).toHaveBeenCalledTimes(1);
    await advance(20000);
    expect(onPosition).toHaveBeenCalledTimes(2);
  });

  it('a refused start of the updates (no permission to locate always) ends the start with that error and runs no task', async () => {
    updatesStart.mockRejectedValueOnce(new Error('not authorized'));
    await expect(startBackgroundLocation(jest.fn())).rejects.toThrow('not authorized');
    // The task must not outlive the refusal, or positions would go on being taken for a feed whose
    // caller was told that it did not start.
    expect(ForegroundTaskService.isTask(MONITORING_TASK_ID)).toBe(false);
  });
});
