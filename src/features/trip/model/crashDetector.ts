/**
 * Crash detection for a monitored trip, as a pure function of what the phone measures: motion
 * samples (the acceleration the phone feels, in g, gravity included) and the trip's positions
 * (speed). No device is touched here; the caller feeds samples and positions in time order and
 * acts on the "crash" answer.
 *
 * A crash, as published phone-based detectors define it, is the sequence
 *   1. armed: the vehicle has been driving (not walking, not parked) for a while;
 *   2. a shock far above what driving gives, while the vehicle was still moving;
 *   3. a stop: the speed falls near zero soon after the shock and stays there.
 * Each step alone happens every day (a hard brake ends in a stop, a pothole or a dropped phone
 * gives a shock, a parked phone falls on the floor); only the sequence is a crash.
 */

/**
 * Shock threshold, in g (magnitude of the three axes, gravity included). WreckWatch (White
 * et al., 2011) and the smartphone detector of Zaldivar et al. (2011) both trigger at 4 g:
 * hard braking and cornering stay under 1 g, and the sharp bumps of normal driving under 2-3 g.
 * Phones measure up to 8 or 16 g, so 4 g is well inside their range.
 */
export const SHOCK_G = 4;

/**
 * Arming speed, km/h. WreckWatch arms above 15 mph (24 km/h) so that a phone carried on foot
 * or dropped by someone walking is never taken for a crash; we use 30 km/h, clear of running
 * and cycling speeds.
 */
export const ARMING_SPEED_KMH = 30;

/**
 * How long the trip must have held the arming speed before the detector arms, ms: one GPS
 * reading above it may be noise. The trip's feed gives a position about every 10 s, so this
 * needs three consecutive readings at speed (20 s apart, less the jitter of their arrival).
 */
export const ARMING_HOLD_MS = 18_000;

/**
 * The vehicle must still be moving when the shock comes, km/h: the latest position before it
 * above this (the WreckWatch speed filter, 15 mph). A phone picked up or dropped while
 * standing at a red light is not a crash, however hard it is knocked.
 */
export const MOVING_AT_SHOCK_KMH = 24;

/**
 * A speed at or under this counts as stopped, km/h: a standing phone's GPS speed wanders by a
 * few km/h.
 */
export const STOP_SPEED_KMH = 5;

/**
 * The stop must begin within this time of the shock, ms. A crashed vehicle stands within
 * seconds; the feed's positions come about every 10 s and may be up to 10 s old, so two or
 * three readings may pass before one shows it.
 */
export const STOP_WITHIN_MS = 30_000;

/**
 * And the speed must stay near zero this long, ms: a vehicle that stops and drives on (a
 * hard brake at a crossing, a pothole before a queue) is not a crash. A little under the
 * feed's 10 s period, so two consecutive readings at rest confirm it whatever the jitter of
 * their arrival.
 */
export const STOP_HOLD_MS = 8_000;

/**
 * For a feed that reports only after the phone has moved 100 m (the iOS position watch), a
 * standing phone gives no position at all. With such a feed, no position for this long
 * after the shock is the stop, ms: 100 m in 30 s is under 12 km/h on average, and a vehicle
 * that drove on at the speed it had before the shock would have reported in 15 s at most.
 */
export const SILENT_FEED_STOP_MS = 30_000;

/** One motion sample: acceleration in g on the phone's three axes, gravity included. */
export interface MotionSample {
  /** Milliseconds, on the same clock as the positions. */
  t: number;
  x: number;
  y: number;
  z: number;
}

/** One trip position: its speed. */
export interface SpeedFix {
  t: number;
  /** km/h. */
  speedKmh: number;
}

export type CrashVerdict = 'crash' | null;

export interface CrashDetectorOptions {
  /**
   * The feed reports only when the phone has moved (a distance filter): no position for
   * `SILENT_FEED_STOP_MS` after a shock is taken as the stop.
   */
  silentWhenStill?: boolean;
}

export interface CrashDetector {
  /** A motion sample; 'crash' when it completes the sequence. */
  motion(sample: MotionSample): CrashVerdict;
  /** A trip position; 'crash' when it completes the sequence. */
  position(fix: SpeedFix): CrashVerdict;
  /** Whether the detector is armed (for diagnostics and tests). */
  readonly armed: boolean;
}

interface State {
  /** Start of the current run of positions at arming speed, or null. */
  fastSince: number | null;
  armed: boolean;
  /** Speed of the latest position, km/h (0 before any). */
  lastSpeed: number;
  /** Time of the shock waiting for its stop, or null. */
  shockAt: number | null;
  /** Start of the stop that follows the shock, or null while the vehicle moves. */
  stoppedSince: number | null;
  /** Whether a position has come since the shock. */
  fixSinceShock: boolean;
}

/**
 * A detector for one trip. After it says "crash" it starts over (disarmed), so one crash is
 * told once; the trip must be driven at speed again before another can be told.
 */
export function createCrashDetector({
  silentWhenStill = false,
}: CrashDetectorOptions = {}): CrashDetector {
  const s: State = {
    fastSince: null,
    armed: false,
    lastSpeed: 0,
    shockAt: null,
    stoppedSince: null,
    fixSinceShock: false,
  };

  const reset = () => {
    s.fastSince = null;
    s.armed = false;
    s.shockAt = null;
    s.stoppedSince = null;
  };

  /** Time moves on (a sample or a position): the shock's stop is confirmed or given up. */
  const advance = (t: number): CrashVerdict => {
    if (s.shockAt === null) return null;
    const held = s.stoppedSince !== null && t - s.stoppedSince >= STOP_HOLD_MS;
    const silent = silentWhenStill && !s.fixSinceShock && t - s.shockAt >= SILENT_FEED_STOP_MS;
    if (held || silent) {
      reset();
      return 'crash';
    }
    if (
      s.stoppedSince === null &&
      (s.fixSinceShock || !silentWhenStill) &&
      t - s.shockAt > STOP_WITHIN_MS
    ) {
      s.shockAt = null;
    }
    return null;
  };

  return {
    get armed() {
      return s.armed;
    },

    motion({ t, x, y, z }) {
      if (![t, x, y, z].every(Number.isFinite)) return null;
      const g = Math.sqrt(x * x + y * y + z * z);
      if (g >= SHOCK_G && s.armed && s.shockAt === null && s.lastSpeed >= MOVING_AT_SHOCK_KMH) {
        s.shockAt = t;
        s.stoppedSince = null;
        s.fixSinceShock = false;
        return null;
      }
      return advance(t);
    },

    position({ t, speedKmh }) {
      if (!Number.isFinite(t) || !Number.isFinite(speedKmh)) return null;
      const speed = Math.max(0, speedKmh);
      s.lastSpeed = speed;

      if (speed >= ARMING_SPEED_KMH) {
        s.fastSince ??= t;
        if (t - s.fastSince >= ARMING_HOLD_MS) s.armed = true;
      } else {
        s.fastSince = null;
      }

      if (s.shockAt !== null) {
        s.fixSinceShock = true;
        if (speed <= STOP_SPEED_KMH) s.stoppedSince ??= t;
        // Moving again: the stop, if one had begun, was not the end of a crash.
        else s.stoppedSince = null;
      }
      return advance(t);
    },
  };
}
