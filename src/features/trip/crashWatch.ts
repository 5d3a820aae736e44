import { motion } from '@/platform/motion';
import { Logger } from '@/log/logger';

import {
  createCrashDetector,
  type CrashDetector,
  type CrashDetectorOptions,
} from './model/crashDetector';

/**
 * Motion samples every 20 ms (50 Hz), the low end of what phones give (50-100 Hz): a crash
 * pulse lasts about 100 ms, so several samples fall inside it, and fewer wake-ups cost less.
 */
export const MOTION_INTERVAL_MS = 20;

let watch: { detector: CrashDetector; stop: () => void } | null = null;
let onCrash: (() => void) | null = null;

function told(): void {
  Logger.dev('crash detected');
  onCrash?.();
}

/**
 * Who is told of a crash (the root, which opens the prompt); gives the function that stops
 * telling it.
 */
export function onCrashDetected(listener: () => void): () => void {
  onCrash = listener;
  return () => {
    if (onCrash === listener) onCrash = null;
  };
}

/**
 * Starts reading motion for a monitored trip, with a fresh detector (told how the feed
 * reports). A second start while it runs keeps the first.
 */
export function startCrashWatch(options: CrashDetectorOptions = {}): void {
  if (watch) return;
  const detector = createCrashDetector(options);
  const stop = motion.start((reading) => {
    if (detector.motion(reading) === 'crash') told();
  }, MOTION_INTERVAL_MS);
  watch = { detector, stop };
}

/** Stops reading motion: the trip has ended. Without a watch it does nothing. */
export function stopCrashWatch(): void {
  const running = watch;
  watch = null;
  running?.stop();
}

/** A position of the trip (speed in m/s, 0 when the platform gave none). */
export function crashWatchPosition(speedMs: number, t: number = Date.now()): void {
  if (!watch) return;
  if (watch.detector.position({ t, speedKmh: speedMs * 3.6 }) === 'crash') told();
}
