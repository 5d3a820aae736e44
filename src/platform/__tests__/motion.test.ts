/*
 * Drives the phone accelerometer adapter with `expo-sensors` replaced, so that each case decides
 * whether a sensor exists and hands in the readings itself. `motion.start` returns its stop
 * function at once but subscribes only after an asynchronous availability check, so the cases call
 * `flush` before they look at the sensor.
 */
import { Accelerometer } from 'expo-sensors';

import { motion } from '../motion';

jest.mock('expo-sensors', () => ({
  Accelerometer: {
    isAvailableAsync: jest.fn(),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(),
  },
}));

const sensor = Accelerometer as jest.Mocked<typeof Accelerometer>;
/**
 * `setImmediate` fires after the pending promise callbacks have run, so the availability check has
 * settled by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('the accelerometer on phones', () => {
  let emit: (m: { x: number; y: number; z: number; timestamp: number }) => void;
  const remove = jest.fn();

  beforeEach(() => {
    // Clearing forgets calls but keeps implementations, so the default answers are set again
    // below; a `false` or a rejection would otherwise last into later cases.
    jest.clearAllMocks();
    sensor.isAvailableAsync.mockResolvedValue(true);
    sensor.addListener.mockImplementation((listener) => {
      emit = listener;
      return { remove } as never;
    });
  });

  it('reads at the asked interval, gives g with the time, and lets go at the stop', async () => {
    const readings: unknown[] = [];
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const stop = motion.start((r) => readings.push(r), 20);
    await flush();
    expect(sensor.setUpdateInterval).toHaveBeenCalledWith(20);
    // The sensor's own `timestamp` of 5 is dropped: `t` comes from `Date.now()`, here 1000.
    emit({ x: 0.1, y: -0.2, z: 1, timestamp: 5 });
    expect(readings).toEqual([{ t: 1_000, x: 0.1, y: -0.2, z: 1 }]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no accelerometer', () => sensor.isAvailableAsync.mockResolvedValue(false)],
    [
      'a failed availability check',
      () => sensor.isAvailableAsync.mockRejectedValue(new Error('x')),
    ],
  ])('%s: nothing is read', async (_c, arrange) => {
    arrange();
    motion.start(() => undefined, 20);
    await flush();
    expect(sensor.addListener).not.toHaveBeenCalled();
  });

  it('a stop before the sensor is ready leaves it unread', async () => {
    const stop = motion.start(() => undefined, 20);
    // The availability check is still pending here and will answer `true`, so the adapter must
    // remember the stop and not subscribe afterwards.
    stop();
    await flush();
    expect(sensor.addListener).not.toHaveBeenCalled();
  });
});
