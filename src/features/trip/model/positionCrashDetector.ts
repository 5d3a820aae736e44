/**
 * Crash detection from the trip's position feed alone, as a pure function of the fixes. It
 * works where the motion sensors do not: with the phone in a pocket, the screen off or
 * another app in front, the trip's feed keeps running (the Android foreground service, the
 * iOS background location updates), while the accelerometer is stopped.
 *
 * A crash, seen through positions, is the sequence
 *   1. a fall of speed between two fixes about a second apart faster than any brake gives;
 *   2. the car at rest soon after;
 *   3. and still at rest a while later.
 * Hard braking, a normal stop, a queue, a tunnel and a GPS jump each give part of it; only
 * the sequence is a crash. The detector also says how often the feed should take a fix:
 * a fall can only be measured from fixes a second apart, which cost battery, so it asks for
 * them only while the car drives fast enough to crash, or a fall waits for its stop.
 *
 * No device is touched here; the caller feeds fixes in time order and acts on "crash".
 */

/**
 * From this speed on the feed takes a fix every second, km/h. A crash is told from 40 km/h;
 * a car at 20 needs a few seconds of brisk acceleration (about 0.25 g) to get there, so the
 * fast rate is on before a crash can be told, while town crawling, queues and parking stay
 * on the slow rate.
 */
export const FAST_FEED_FROM_KMH = 20;

/**
 * The fast rate, ms: one fix a second, the rate phone GNSS chips compute at (1 Hz) and the
 * fastest the platforms' location services promise.
 */
export const FAST_FIX_INTERVAL_MS = 1_000;

/** The slow rate, ms: the trip feed's own period, a fix every 10 s. */
export const SLOW_FIX_INTERVAL_MS = 10_000;

/**
 * A fall of speed faster than brakes can give, km/h per second. 45 km/h in a second is
 * 12.5 m/s², about 1.3 g. Braking is bounded by tyre friction: drag factors of dry asphalt
 * are 0.55 to 0.9 (Fricke, Traffic Accident Reconstruction, Northwestern University, 1990),
 * so emergency braking stays under about 1 g (35 km/h in a second); only a collision stops
 * a car faster.
 */
export const CRASH_FALL_KMH_PER_S = 45;

/**
 * The fall must start at driving speed, km/h. At queue and car-park speeds a knock rarely
 * leaves a driver unable to ask for help, and GPS speed noise (a few km/h) weighs more.
 * With fixes a full second apart the fall itself already needs 45 km/h; this floor bites
 * when the platform delivers fixes closer together.
 */
export const CRASH_FROM_KMH = 40;

/**
 * The two fixes of a fall are about a second apart, ms: a second give or take the jitter of
 * a 1 Hz feed's fix times. Closer fixes would let a few km/h of speed noise look like a
 * violent fall; fixes further apart average a crash away and leave unseen what happened
 * between them (a tunnel, a lost fix).
 */
export const FALL_PAIR_MIN_GAP_MS = 800;
export const FALL_PAIR_MAX_GAP_MS = 1_200;

/**
 * A speed at or under this counts as at rest, km/h: a standing phone's GPS speed wanders by
 * a few km/h.
 */
export const STOP_SPEED_KMH = 5;

/**
 * The car must be at rest this soon after the fall begins, ms. A crashed car comes to rest
 * within a second or two of the impact; a car that is still moving 3 s later took a knock
 * and drove on (or the fall was not a collision).
 */
export const REACH_STOP_WITHIN_MS = 3_000;

/**
 * And must stay at rest this long, ms: a car that stops and drives on is not a crash. The
 * accelerometer detector asks the same of its stop.
 */
export const STILL_HOLD_MS = 8_000;

/**
 * Fixes less accurate than this are no evidence, m (the platform's accuracy radius). Worse
 * fixes come from Wi-Fi or cell positioning or a poor view of the sky (a tunnel, a garage);
 * their speed is a guess or stale.
 */
export const MAX_ACCURACY_M = 30;

/**
 * A fix that implies a faster move than this from the last good one is a jump, no
 * evidence, km/h. Well beyond any road vehicle the service covers; GPS multipath jumps
 * move a fix hundreds of metres between two seconds. The move counted is what the two
 * fixes' accuracy radii do not explain; a reported speed above it is no evidence either.
 */
export const MAX_PLAUSIBLE_SPEED_KMH = 250;

/** One fix of the trip's feed, in the units the platform reports. */
export interface PositionFix {
  /** When the fix was taken, ms, on one clock for the whole trip. */
  t: number;
  latitude: number;
  longitude: number;
  /** Accuracy radius, m; absent when the platform gave none. */
  accuracy?: number | null;
  /** Speed over ground, m/s; absent (or negative, as iOS marks it) when the platform gave none. */
  speed?: number | null;
}

export interface PositionCrashDetector {
  /** A fix of the trip; 'crash' when it completes the sequence. */
  fix(fix: PositionFix): 'crash' | null;
  /** How long the feed should wait before the next fix, ms. */
  readonly fixIntervalMs: number;
}

/** A fix that counts as evidence, with its speed in km/h. */
interface Evidence {
  t: number;
  latitude: number;
  longitude: number;
  accuracy: number;
  kmh: number;
}

/** A fall waiting for its stop. */
interface Fall {
  /** Time of the fix where the fall began. */
  from: number;
  /** Time of the first fix at rest after it, or null while the car still moves. */
  stoppedAt: number | null;
}

const EARTH_RADIUS_M = 6_371_000;

function distanceM(a: Evidence, b: Evidence): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The fix as evidence, or null when it is none (inaccurate, without a speed, not a number). */
function asEvidence({ t, latitude, longitude, accuracy, speed }: PositionFix): Evidence | null {
  if (![t, latitude, longitude].every(Number.isFinite)) return null;
  if (accuracy == null || !Number.isFinite(accuracy) || accuracy < 0) return null;
  if (accuracy > MAX_ACCURACY_M) return null;
  if (speed == null || !Number.isFinite(speed) || speed < 0) return null;
  const kmh = speed * 3.6;
  if (kmh > MAX_PLAUSIBLE_SPEED_KMH) return null;
  return { t, latitude, longitude, accuracy, kmh };
}

/** Whether moving from `a` to `b` needs an impossible speed (a jump of the fix). */
function jumped(a: Evidence, b: Evidence): boolean {
  const unexplained = Math.max(0, distanceM(a, b) - a.accuracy - b.accuracy);
  return (unexplained / ((b.t - a.t) / 1000)) * 3.6 > MAX_PLAUSIBLE_SPEED_KMH;
}

/**
 * A detector for one trip. After it says "crash" it starts over, so one crash is told once;
 * the car must drive at speed again before another can be told.
 */
export function createPositionCrashDetector(): PositionCrashDetector {
  /** The good fixes of the last `FALL_PAIR_MAX_GAP_MS`, oldest first (the last one kept always). */
  let recent: Evidence[] = [];
  let fall: Fall | null = null;

  /** The fall that ends at `b`, measured from the fix about a second before it. */
  const fallTo = (b: Evidence): Fall | null => {
    let from: Evidence | null = null;
    let fastest = 0;
    for (const a of recent) {
      const gap = b.t - a.t;
      if (gap < FALL_PAIR_MIN_GAP_MS || gap > FALL_PAIR_MAX_GAP_MS) continue;
      if (a.kmh < CRASH_FROM_KMH) continue;
      const rate = (a.kmh - b.kmh) / (gap / 1000);
      if (rate >= CRASH_FALL_KMH_PER_S && rate > fastest) {
        fastest = rate;
        from = a;
      }
    }
    if (!from) return null;
    return { from: from.t, stoppedAt: b.kmh <= STOP_SPEED_KMH ? b.t : null };
  };

  /** The waiting fall, followed by one more good fix: confirmed, kept or given up. */
  const follow = (b: Evidence): 'crash' | null => {
    if (!fall) return null;
    if (fall.stoppedAt === null) {
      if (b.t - fall.from > REACH_STOP_WITHIN_MS) fall = null;
      else if (b.kmh <= STOP_SPEED_KMH) fall.stoppedAt = b.t;
      return null;
    }
    if (b.kmh > STOP_SPEED_KMH) {
      // Moving again: the stop was not the end of a crash.
      fall = null;
      return null;
    }
    if (b.t - fall.stoppedAt >= STILL_HOLD_MS) {
      fall = null;
      return 'crash';
    }
    return null;
  };

  return {
    get fixIntervalMs() {
      const last = recent[recent.length - 1];
      const fast = fall !== null || (last !== undefined && last.kmh >= FAST_FEED_FROM_KMH);
      return fast ? FAST_FIX_INTERVAL_MS : SLOW_FIX_INTERVAL_MS;
    },

    fix(raw) {
      const b = asEvidence(raw);
      if (!b) return null;
      const last = recent[recent.length - 1];
      if (last && (b.t <= last.t || jumped(last, b))) return null;

      const verdict = follow(b);
      if (verdict === null && fall === null) fall = fallTo(b);

      recent = [...recent.filter((e) => b.t - e.t <= FALL_PAIR_MAX_GAP_MS), b];
      return verdict;
    },
  };
}
