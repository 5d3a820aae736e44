/*
 * Checks the position crash detector against simulated drives and against short hand-written lists
 * of fixes. A drive is built as a chain of speed legs; running it steps a 10 ms clock, integrates
 * speed into latitude and hands over a fix whenever the detector's own interval has passed, so its
 * answers shape the input it gets next. Every run starts with a fresh detector, because it
 * remembers earlier fixes and drops one whose time does not grow. The drives mostly compare how
 * many crashes are told; the hand-written lists pin down fix spacing, feed rate and rejected
 * fixes.
 */
import {
  createPositionCrashDetector,
  FAST_FIX_INTERVAL_MS,
  SLOW_FIX_INTERVAL_MS,
  type PositionFix,
} from '../positionCrashDetector';

const G = 9.81;
const STEP_MS = 10;
const METRES_PER_DEGREE = 111_320;

/** What the feed makes of the fix it takes (a glitch), or null when it gets none. */
type Glitch = (fix: PositionFix) => PositionFix | null;

interface Leg {
  ms: number;
  /** km/h at `elapsed` ms into the leg, from the speed the leg began with. */
  speed: (elapsed: number, from: number) => number;
  glitch?: Glitch;
}

/**
 * A synthetic drive: a car on a straight road north, its speed set leg by leg, and a feed
 * that takes a fix (exact, 5 m accuracy) as often as the detector asks. A leg may spoil the
 * fixes taken during it.
 */
function drive() {
  const legs: Leg[] = [];
  // Needed while the drive is being built, to work out how long a braking leg lasts; the runner
  // passes the real starting speed later as `from`. Both agree only if the drive starts from rest
  // or with a leg that sets its own speed, which is why stop-and-go can join six drives that each
  // end standing.
  let end = 0; // km/h at the end of the legs so far
  const add = (leg: Leg, to: number) => {
    legs.push(leg);
    end = to;
    return steps;
  };
  const steps = {
    cruise: (kmh: number, seconds: number, glitch?: Glitch) =>
      add({ ms: seconds * 1000, speed: () => kmh, glitch }, kmh),
    stand: (seconds: number, glitch?: Glitch) => steps.cruise(0, seconds, glitch),
    /** Braking (or speeding up) at `g` until `kmh`. */
    brake(g: number, kmh: number, glitch?: Glitch) {
      // Time is the speed change in m/s over the deceleration: from 90 to 55 km/h at 0.9 g is 9.72
      // / 8.83, about 1.1 s. The absolute value lets the same step speed the car up.
      const ms = (Math.abs(end - kmh) / 3.6 / (g * G)) * 1000;
      return add({ ms, speed: (e, from) => from + ((kmh - from) * e) / ms, glitch }, kmh);
    },
    /** From the speed there is to `kmh`, evenly over some seconds. */
    slowTo: (kmh: number, seconds: number, glitch?: Glitch) =>
      add(
        {
          ms: seconds * 1000,
          speed: (e, from) => from + ((kmh - from) * e) / (seconds * 1000),
          glitch,
        },
        kmh,
      ),
    /** A collision: the speed falls to `kmh` within 150 ms. */
    impact: (kmh: number) =>
      add({ ms: 150, speed: (e, from) => from + ((kmh - from) * e) / 150 }, kmh),
    legs,
  };
  return steps;
}

/** Runs a drive through a fresh detector; gives the times (s) of the crashes it told. */
function crashTimes(legs: Leg[]): number[] {
  const detector = createPositionCrashDetector();
  const told: number[] = [];
  let t = 0;
  let speed = 0;
  let north = 0;
  let nextFix = 0;
  for (const leg of legs) {
    const from = speed;
    for (let e = 0; e < leg.ms; e += STEP_MS, t += STEP_MS) {
      speed = leg.speed(e, from);
      if (t >= nextFix) {
        const exact: PositionFix = {
          t,
          latitude: 10.5 + north / METRES_PER_DEGREE,
          longitude: -66.9,
          accuracy: 5,
          speed: speed / 3.6,
        };
        const fix = leg.glitch ? leg.glitch(exact) : exact;
        if (fix && detector.fix(fix) === 'crash') told.push(t / 1000);
        // Read after the fix is handled, since that fix may have changed the rate. It is also set
        // when the glitch swallowed the fix, so in a tunnel the feed goes on trying at the rate
        // last asked for.
        nextFix = t + detector.fixIntervalMs;
      }
      north += (speed / 3.6) * (STEP_MS / 1000);
    }
    // The loop stops one step short of the leg's end: an impact from 75 km/h to 0 last reads 5
    // km/h, at 140 ms. Without the exact end speed the next leg would start from that leftover.
    speed = leg.speed(leg.ms, from);
  }
  return told;
}

const noFix: Glitch = () => null;
/**
 * Ten seconds is short enough for every such fix to be rejected as a jump. At 60 km/h the last one
 * comes 10 s after the last good fix and still implies about 344 km/h, over the limit of 250; from
 * about 15 s on the move would pass as plausible.
 */
const jumpAway: Glitch = (f) => ({
  ...f,
  latitude: f.latitude + 800 / METRES_PER_DEGREE,
  speed: 0,
});
/**
 * Ten seconds of this outlasts the 8 s hold, so a detector that believed these fixes would see a
 * fall from 70 to 0 and tell a crash. The same holds for a missing speed read as 0.
 */
const poorAtRest: Glitch = (f) => ({ ...f, accuracy: 60, speed: 0 });
const noSpeed: Glitch = (f) => ({ ...f, speed: null });

describe('position crash detector', () => {
  // The rows sit on both sides of the detector's limits. Braking at 1 g from 70 km/h reads about
  // 35 one second later, a fall of 35 km/h per second against the 45 needed, and the next second
  // starts below the 40 km/h floor. The knock from 70 to 20 does count as a fall, but is given up
  // because the car is not at rest within 3 s.
  it.each<[string, Leg[], number]>([
    [
      'a crash at 75 km/h: to rest within two fixes, then standing',
      drive().cruise(75, 30).impact(0).stand(30).legs,
      1,
    ],
    [
      'a crash that leaves the car sliding to rest',
      drive().cruise(75, 30).impact(20).brake(0.8, 0).stand(30).legs,
      1,
    ],
    [
      'a crash at the end of hard braking',
      drive().cruise(90, 30).brake(0.9, 55).impact(0).stand(30).legs,
      1,
    ],
    [
      'hard braking (1 g) to a stop at a light',
      drive().cruise(70, 30).brake(1, 0).stand(40).legs,
      0,
    ],
    [
      'a normal stop from 60 km/h over 12 s',
      drive().cruise(60, 30).slowTo(0, 12).stand(40).legs,
      0,
    ],
    [
      'stop-and-go traffic',
      Array.from(
        { length: 6 },
        () => drive().brake(0.3, 45).cruise(45, 4).brake(0.7, 0).stand(6).legs,
      ).flat(),
      0,
    ],
    [
      'a knock at speed, and the car drives on',
      drive().cruise(70, 30).impact(20).cruise(20, 3).brake(0.2, 50).cruise(50, 30).legs,
      0,
    ],
    [
      'a knock at speed, and the car rolls slowly to rest',
      drive().cruise(70, 30).impact(20).slowTo(0, 8).stand(30).legs,
      0,
    ],
    [
      'a crash, and the car drives off after a few seconds at rest',
      drive().cruise(75, 30).impact(0).stand(5).brake(0.3, 40).cruise(40, 20).legs,
      0,
    ],
    [
      'a tunnel: no fixes, the car stops inside, fixes come back at rest',
      drive().cruise(60, 30).cruise(60, 20, noFix).brake(0.6, 0, noFix).stand(5, noFix).stand(30)
        .legs,
      0,
    ],
    [
      'a GPS jump: for 10 s the fixes lie 800 m away, at rest, then come back',
      drive().cruise(60, 30).cruise(60, 10, jumpAway).cruise(60, 30).legs,
      0,
    ],
    [
      'fixes worse than 30 m reading rest for 10 s',
      drive().cruise(70, 30).cruise(70, 10, poorAtRest).cruise(70, 30).legs,
      0,
    ],
    [
      'fixes without a speed for 10 s',
      drive().cruise(70, 30).cruise(70, 10, noSpeed).cruise(70, 30).legs,
      0,
    ],
    [
      'two crashes in one trip, driven at speed between them',
      drive().cruise(75, 30).impact(0).stand(60).brake(0.3, 70).cruise(70, 30).impact(0).stand(30)
        .legs,
      2,
    ],
  ])('%s', (_name, legs, expected) => {
    expect(crashTimes(legs)).toHaveLength(expected);
  });

  // The fix at 30 s still reads 75 km/h, as the impact is just starting, so the fall spans 30 to
  // 31 s and the hold ends at 39 s. The long stand leaves room for a wrongly repeated alarm to
  // show.
  it('tells the crash once, 8 s after the car came to rest', () => {
    // The impact ends at 30.15 s; the first fix at rest is the one of 31 s.
    expect(crashTimes(drive().cruise(75, 30).impact(0).stand(120).legs)).toEqual([39]);
  });

  // A fall is measured between fixes 800 to 1200 ms apart. With two fixes a second, the pair that
  // counts is 0 and 1000 ms (75 to 20), not the neighbours; at 1500 ms apart even 100 to 0 is
  // ignored.
  it.each<[string, [number, number][], number]>([
    [
      'a second apart',
      [
        [0, 75],
        [1000, 0],
      ],
      1,
    ],
    [
      'only half a second apart, none a second before',
      [
        [0, 60],
        [500, 20],
        [600, 0],
      ],
      0,
    ],
    [
      'a second apart, in a feed of two fixes a second',
      [
        [0, 75],
        [500, 70],
        [1000, 20],
        [1500, 0],
      ],
      1,
    ],
    [
      'a second and a half apart: unseen between them',
      [
        [0, 100],
        [1500, 0],
      ],
      0,
    ],
  ])('a fall between two fixes %s', (_name, fall, expected) => {
    const detector = createPositionCrashDetector();
    const at = ([t, kmh]: [number, number]): PositionFix => ({
      t,
      latitude: 10,
      longitude: -66,
      accuracy: 5,
      speed: kmh / 3.6,
    });
    const end = fall[fall.length - 1][0];
    // Ten seconds of rest, enough for the 8 s hold even when the fall itself ends above rest
    // speed. Times start one second after the last fix because a repeated time would be dropped.
    const rest = Array.from({ length: 10 }, (_, i): [number, number] => [end + (i + 1) * 1000, 0]);
    // The filter also drives the detector: it feeds the fixes in order and keeps those answered
    // with a crash.
    const told = [...fall, ...rest].filter((f) => detector.fix(at(f)) === 'crash');
    expect(told).toHaveLength(expected);
  });

  // The rate follows the last accepted fix, except that a waiting fall keeps it fast even at rest.
  // In the last row the 60 km/h fix has an 80 m radius, so the earlier 5 km/h still decides.
  it.each<[string, PositionFix[], number]>([
    ['before any fix', [], SLOW_FIX_INTERVAL_MS],
    [
      'at 20 km/h',
      [{ t: 0, latitude: 10, longitude: -66, accuracy: 5, speed: 20 / 3.6 }],
      FAST_FIX_INTERVAL_MS,
    ],
    [
      'under 20 km/h',
      [{ t: 0, latitude: 10, longitude: -66, accuracy: 5, speed: 19 / 3.6 }],
      SLOW_FIX_INTERVAL_MS,
    ],
    [
      'at rest, a fall waiting for its hold',
      [
        { t: 0, latitude: 10, longitude: -66, accuracy: 5, speed: 75 / 3.6 },
        { t: 1000, latitude: 10.0001, longitude: -66, accuracy: 5, speed: 0 },
      ],
      FAST_FIX_INTERVAL_MS,
    ],
    [
      'a fast fix that is no evidence after a slow one',
      [
        { t: 0, latitude: 10, longitude: -66, accuracy: 5, speed: 5 / 3.6 },
        { t: 10_000, latitude: 10.001, longitude: -66, accuracy: 80, speed: 60 / 3.6 },
      ],
      SLOW_FIX_INTERVAL_MS,
    ],
  ])('asks for the next fix: %s', (_name, fixes, expected) => {
    const detector = createPositionCrashDetector();
    for (const f of fixes) detector.fix(f);
    expect(detector.fixIntervalMs).toBe(expected);
  });

  it('takes no evidence from fixes that are not numbers, lack an accuracy or carry iOS’s invalid speed', () => {
    const detector = createPositionCrashDetector();
    const at = (t: number, speed: number | null, extra: Partial<PositionFix> = {}) => ({
      t,
      latitude: 10,
      longitude: -66,
      accuracy: 5,
      speed,
      ...extra,
    });
    detector.fix(at(0, 75 / 3.6));
    // Each would complete a 75 km/h fall if accepted. A null answer alone would not prove
    // rejection, since a fall just begun also returns null; the 18 s of rest that follow would
    // then bring the crash out.
    const spoilt = [
      at(1000, 0, { latitude: Number.NaN }),
      at(1000, -1),
      at(1000, 0, { accuracy: null }),
    ];
    for (const f of spoilt) expect(detector.fix(f)).toBeNull();
    // None of them began a fall: rest from here on is no crash.
    for (let t = 2000; t <= 20_000; t += 1000) expect(detector.fix(at(t, 0))).toBeNull();
  });
});
