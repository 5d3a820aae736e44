/*
 * Sends made-up positions and motion readings through the trip feed and checks that a crash is
 * told once to whoever listens. No timer runs the feed: its task is caught when it is added,
 * `position` sets the next fix and runs that task, and `now` serves as the clock. A test registers
 * its listener, starts the feed and then drives. Starting is what fills `position` and `read`, so
 * the drive helpers work only after it.
 */
import type { MotionReading } from '@/platform/adapters';
import { ForegroundTaskService } from '@/platform/foregroundService';
import { location, type Position } from '@/platform/location';
import { motion } from '@/platform/motion';

import { startBackgroundLocation, stopBackgroundLocation } from '../backgroundLocation';
import { crashAlarm } from '../crashAlarm';
import { onCrashDetected } from '../crashWatch';

jest.mock('@/platform/tripLocationUpdates', () => ({
  tripLocationUpdates: {
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
  },
}));

/**
 * The speed is in m/s, which is why the helpers divide km/h by 3.6. The timestamp stays at 1
 * unless the caller replaces it, as driveFast does.
 */
const fix = (speed: number): Position => ({
  latitude: 10.5,
  longitude: -66.9,
  accuracy: 8,
  speed,
  timestamp: 1,
});

describe('crash detection rides the trip feed', () => {
  let now = 0;
  let read: ((r: MotionReading) => void) | null = null;
  let position: (f: Position) => Promise<void>;
  const stopMotion = jest.fn();

  beforeEach(() => {
    now = 0;
    // The clock stands still except where a helper adds to `now`, so the time between two readings
    // is exactly what the test gives it.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // Keeps the feed's own callback so that a test can push readings into it. The returned stop
    // sets `read` back to null, which lets a test see that the feed has let go of the sensor.
    jest.spyOn(motion, 'start').mockImplementation((onReading) => {
      read = onReading;
      return () => {
        read = null;
        stopMotion();
      };
    });
    // The feed's ten-second task, run by hand: each position is the fix that it takes.
    let current = fix(0);
    jest.spyOn(location, 'currentPosition').mockImplementation(async () => current);
    // Takes the place of the real registration, so the test alone decides when the task runs.
    // `current` is set before the run because the task asks for the position itself.
    jest.spyOn(ForegroundTaskService, 'addTask').mockImplementation((task) => {
      position = async (f) => {
        current = f;
        await task.task();
      };
    });
  });

  afterEach(async () => {
    // A feed left running would keep its first handler, and the start in the next test would
    // change nothing.
    await stopBackgroundLocation();
    jest.restoreAllMocks();
  });

  /** A position every 10 s at the speed (km/h), with a calm motion reading. */
  async function drive(kmh: number, seconds: number) {
    for (let s = 0; s < seconds; s += 10) {
      await position(fix(kmh / 3.6));
      read?.({ t: now, x: 0, y: 0, z: 1 });
      now += 10_000;
    }
  }

  it('reads motion from the start to the stop of the feed, and tells a crash once', async () => {
    const told = jest.fn();
    const stopTelling = onCrashDetected(told);
    const handler = jest.fn();
    await startBackgroundLocation(handler);
    expect(motion.start).toHaveBeenCalledTimes(1);

    await drive(60, 40);
    // The shock comes at 40 s, after four positions at 60 km/h: 6 on x, where a calm reading has
    // 0. Three positions at standstill follow, and the crash is told once, not again with each of
    // them.
    read?.({ t: now, x: 6, y: 0, z: 1 });
    await drive(0, 30);
    expect(told).toHaveBeenCalledTimes(1);
    // The screen's handler still receives every position.
    expect(handler).toHaveBeenCalledTimes(7);

    await stopBackgroundLocation();
    expect(stopMotion).toHaveBeenCalledTimes(1);
    expect(read).toBeNull();
    stopTelling();
  });

  /** A fix a second at the speed (km/h), taken now, with a calm motion reading. */
  async function driveFast(kmh: number, seconds: number) {
    for (let s = 0; s < seconds; s += 1) {
      // These fixes carry the current time, so their spacing of one second can be read from the
      // positions themselves.
      await position({ ...fix(kmh / 3.6), timestamp: now });
      read?.({ t: now, x: 0, y: 0, z: 1 });
      now += 1000;
    }
  }

  it('tells a crash that only the positions show, with no shock read (the phone in a pocket)', async () => {
    const told = jest.fn();
    const stopTelling = onCrashDetected(told);
    await startBackgroundLocation(jest.fn());
    // Every motion reading here is calm, so only the drop from 75 km/h to 0 between two fixes a
    // second apart can give the crash away.
    await driveFast(75, 10);
    await driveFast(0, 12);
    expect(told).toHaveBeenCalledTimes(1);
    stopTelling();
  });

  it('tells once a crash both detectors see, and again the next crash', async () => {
    const told = jest.fn();
    const stopTelling = onCrashDetected(told);
    await startBackgroundLocation(jest.fn());
    // Each round takes 70 s, with the shock at 40 s and again at 110 s. Both the shock and the
    // sudden stop point to the same crash, yet the count rises by one a round.
    for (let crash = 1; crash <= 2; crash += 1) {
      await driveFast(60, 40);
      read?.({ t: now, x: 6, y: 0, z: 1 });
      await driveFast(0, 30);
      expect(told).toHaveBeenCalledTimes(crash);
      // "Estoy bien", and the trip goes on.
      crashAlarm.answeredFine();
    }
    stopTelling();
  });

  it('a second start while the feed runs keeps the one reading of motion', async () => {
    await startBackgroundLocation(jest.fn());
    await startBackgroundLocation(jest.fn());
    expect(motion.start).toHaveBeenCalledTimes(1);
  });
});
