import { Accelerometer } from 'expo-sensors';

import type { MotionAdapter } from './adapters';

/**
 * Phones: expo-sensors' accelerometer, which reports g with gravity included on both iOS and
 * Android. The sensor runs only between a start and its stop.
 */
export const motion = {
  start(onReading, intervalMs) {
    let stopped = false;
    let subscription: { remove(): void } | null = null;
    void Accelerometer.isAvailableAsync()
      .then((available) => {
        if (!available || stopped) return;
        Accelerometer.setUpdateInterval(intervalMs);
        subscription = Accelerometer.addListener(({ x, y, z }) =>
          onReading({ t: Date.now(), x, y, z }),
        );
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
} satisfies MotionAdapter;
