import { crashNotices } from '@/platform/crashNotices';
import { motion } from '@/platform/motion';
import { Logger } from '@/log/logger';

import { crashAlarm } from './crashAlarm';
import {
  createCrashDetector,
  type CrashDetector,
  type CrashDetectorOptions,
} from './model/crashDetector';
import {
  createPositionCrashDetector,
  SLOW_FIX_INTERVAL_MS,
  type PositionCrashDetector,
  type PositionFix,
} from './model/positionCrashDetector';

/**
 * Motion samples every 20 ms (50 Hz), the low end of what phones give (50-100 Hz): a crash
 * pulse lasts about 100 ms, so several samples fall inside it, and fewer wake-ups cost less.
 */
export const MOTION_INTERVAL_MS = 20;

/**
 * Two detectors watch one trip: the accelerometer's (motion and speed; only while the client
 * is in front, since the platforms stop motion sensors behind it) and the position feed's
 * (the fixes alone; wherever the feed runs). Either may tell a crash; when one does, both
 * start over, so the crash the other was also following is not told a second time.
 */
interface Watch {
  motionDetector: CrashDetector;
  positionDetector: PositionCrashDetector;
  options: CrashDetectorOptions;
  stop: () => void;
}

let watch: Watch | null = null;
let onCrash: (() => void) | null = null;

function told(running: Watch): void {
  Logger.dev('crash detected');
  running.motionDetector = createCrashDetector(running.options);
  running.positionDetector = createPositionCrashDetector();
  // The question starts here, also with nobody in front to see the prompt open.
  if (crashAlarm.raise()) onCrash?.();
}

/**
 * Who is told of a crash (the root, which opens the incident prompt; the crash notice asks
 * too while the client is not in front); gives the function that stops telling it.
 */
export function onCrashDetected(listener: () => void): () => void {
  onCrash = listener;
  return () => {
    if (onCrash === listener) onCrash = null;
  };
}

/**
 * Starts watching a monitored trip: motion read from now, fresh detectors (the motion one
 * told how the feed reports). A second start while it runs keeps the first.
 */
export function startCrashWatch(options: CrashDetectorOptions = {}): void {
  if (watch) return;
  const running: Watch = {
    motionDetector: createCrashDetector(options),
    positionDetector: createPositionCrashDetector(),
    options,
    stop: () => undefined,
  };
  watch = running;
  // A crash on this trip may have to be asked about with the client behind another app.
  void crashNotices.requestPermission();
  running.stop = motion.start((reading) => {
    if (watch === running && running.motionDetector.motion(reading) === 'crash') told(running);
  }, MOTION_INTERVAL_MS);
}

/** Stops watching: the trip has ended. Without a watch it does nothing. */
export function stopCrashWatch(): void {
  const running = watch;
  watch = null;
  running?.stop();
  crashAlarm.tripEnded();
}

/**
 * A fix of the trip's feed goes to both detectors: its speed to the motion one (at the
 * clock time it came, 0 when the platform gave none, as that detector has always read it),
 * the whole fix to the position one (at the fix's own time, a missing speed no evidence).
 */
export function crashWatchFix(fix: PositionFix, now: number = Date.now()): void {
  const running = watch;
  if (!running) return;
  const speed = typeof fix.speed === 'number' && Number.isFinite(fix.speed) ? fix.speed : 0;
  if (running.motionDetector.position({ t: now, speedKmh: speed * 3.6 }) === 'crash') {
    told(running);
    return;
  }
  if (running.positionDetector.fix(fix) === 'crash') told(running);
}

/** How long the feed should wait for its next fix, ms: as the position detector asks. */
export function crashWatchFixInterval(): number {
  return watch?.positionDetector.fixIntervalMs ?? SLOW_FIX_INTERVAL_MS;
}
