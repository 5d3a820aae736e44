/*
 * Runs the crash detector over synthetic drives and counts how often it tells a crash. trace()
 * builds a list of events step by step, and crashes() replays it in order through a fresh
 * detector. Time comes from the t in the events, so no clock or timer is involved and a drive of
 * minutes replays at once.
 */
import {
  createCrashDetector,
  type CrashDetectorOptions,
  type MotionSample,
  type SpeedFix,
} from '../crashDetector';

type Event = { motion: MotionSample } | { position: SpeedFix };

const SAMPLE_MS = 20; // 50 Hz
const FIX_MS = 10_000; // the trip feed's period

/**
 * A synthetic trace: motion samples at 50 Hz and a position every 10 s, the vehicle's speed
 * and the phone's acceleration set step by step. Acceleration is given as the horizontal
 * part, in g; gravity (1 g) is always there on the vertical axis, except in free fall.
 */
function trace() {
  // The steps share these variables, so each one goes on from the time and speed the step before
  // it left. The first position falls at t = 0.
  const events: Event[] = [];
  let t = 0;
  let speed = 0;
  let nextFix = 0;
  let fixes = true;
  const run = (ms: number, x: number, z = 1, speedAt?: (elapsed: number) => number) => {
    // A length is rounded up to whole samples: shock(6, 100) gives five, at 0, 20, 40, 60 and 80
    // ms.
    for (let elapsed = 0; elapsed < ms; elapsed += SAMPLE_MS, t += SAMPLE_MS) {
      if (speedAt) speed = speedAt(elapsed);
      if (t >= nextFix) {
        if (fixes) events.push({ position: { t, speedKmh: speed } });
        // The due time moves on even while positions are held back, so a silent stretch loses its
        // fixes and no late one follows when they are switched on again.
        nextFix += FIX_MS;
      }
      events.push({ motion: { t, x, y: 0, z } });
    }
  };
  const steps = {
    /** Steady driving (or standing, at 0) for some seconds. */
    drive(kmh: number, seconds: number) {
      speed = kmh;
      run(seconds * 1000, 0.05);
      return steps;
    },
    /** Standing with a feed that reports only movement (the iOS watch): no positions. */
    standSilent(seconds: number) {
      fixes = false;
      speed = 0;
      run(seconds * 1000, 0.01);
      fixes = true;
      return steps;
    },
    /** A short jolt of the given strength. */
    shock(g: number, ms: number) {
      // The speed is left as it was, so a fix due during the jolt still reports the speed before
      // it. After drive(60, 40) that is the fix at 40 s, with 60 km/h.
      run(ms, g);
      return steps;
    },
    /** The phone falls freely (it feels no gravity), then lands. */
    drop(ms: number, landingG: number) {
      run(ms, 0, 0);
      run(40, landingG);
      return steps;
    },
    /** Braking at ~0.9 g from the current speed to a standstill. */
    brakeToStop() {
      // Kept apart because run overwrites speed at each sample. From 60 km/h the stop takes about
      // 1888 ms, which is 95 samples.
      const from = speed;
      const ms = (from / 3.6 / (0.9 * 9.81)) * 1000;
      run(ms, 0.9, 1, (elapsed) => Math.max(0, from * (1 - elapsed / ms)));
      // The last sample falls just short of the full braking time and leaves a small speed, so
      // standstill is set here.
      speed = 0;
      return steps;
    },
    events,
  };
  return steps;
}

function crashes(events: Event[], options?: CrashDetectorOptions): number {
  const detector = createCrashDetector(options);
  // The count goes on after the first verdict, so a crash told twice shows as 2 instead of
  // passing.
  let told = 0;
  for (const e of events) {
    const verdict = 'motion' in e ? detector.motion(e.motion) : detector.position(e.position);
    if (verdict === 'crash') told += 1;
  }
  return told;
}

describe('crash detector', () => {
  // What the fixes say before the shock decides between similar traces. Braking from 80 km/h ends
  // at about 42.5 s, and the last fix, at 40 s, still reads 80, so the shock counts. At the red
  // light the fix at 50 s already reads 0 before the knock at about 57 s, so that one does not.
  it.each<[string, Event[], number]>([
    [
      'a crash: a shock at speed, then the car stands',
      trace().drive(60, 40).shock(6, 100).drive(0, 30).events,
      1,
    ],
    [
      'a crash at the end of hard braking',
      trace().drive(80, 40).brakeToStop().shock(5, 80).drive(0, 30).events,
      1,
    ],
    [
      'a hard brake alone, down to a stop',
      trace().drive(60, 40).brakeToStop().drive(0, 40).events,
      0,
    ],
    [
      'a pothole: a sharp jolt, and the car drives on',
      trace().drive(60, 40).shock(5, 40).drive(60, 40).events,
      0,
    ],
    [
      'the phone dropped inside a moving car',
      trace().drive(60, 40).drop(300, 7).drive(60, 40).events,
      0,
    ],
    [
      'the phone picked up at a red light and knocked',
      trace().drive(60, 40).brakeToStop().drive(0, 15).shock(2.5, 300).shock(6, 40).drive(0, 30)
        .events,
      0,
    ],
    [
      'a parked phone dropped on the floor',
      trace().drive(0, 30).drop(400, 8).drive(0, 30).events,
      0,
    ],
    [
      'a shock before the trip has been at speed for a while',
      trace().drive(60, 10).shock(6, 100).drive(0, 30).events,
      0,
    ],
    [
      'a shock, a short stop, and the car drives on',
      trace().drive(60, 40).shock(6, 100).drive(0, 5).drive(40, 30).events,
      0,
    ],
    [
      'two crashes in one trip, driven at speed between them',
      trace().drive(60, 40).shock(6, 100).drive(0, 30).drive(60, 40).shock(6, 100).drive(0, 30)
        .events,
      2,
    ],
  ])('%s', (_name, events, expected) => {
    expect(crashes(events)).toBe(expected);
  });

  const silentFeed = { silentWhenStill: true };
  // Silence is measured against the fix at 40 s, the last before the stand. With standSilent(35)
  // none follows up to the end at about 75 s, and that is a crash; with standSilent(20) the fix at
  // 70 s reads 50 km/h and clears it.
  it.each<[string, Event[], number]>([
    [
      'a crash, then no position: the phone stands',
      trace().drive(60, 40).shock(6, 100).standSilent(35).events,
      1,
    ],
    [
      'a crash, then a position at rest',
      trace().drive(60, 40).shock(6, 100).drive(0, 30).events,
      1,
    ],
    [
      'a pothole, and positions go on coming at speed',
      trace().drive(60, 40).shock(5, 40).drive(60, 60).events,
      0,
    ],
    [
      'a shock, and the car drives off before the silence is long enough',
      trace().drive(60, 40).shock(6, 100).standSilent(20).drive(50, 40).events,
      0,
    ],
  ])('with a feed silent while the phone stands: %s', (_name, events, expected) => {
    expect(crashes(events, silentFeed)).toBe(expected);
  });

  it('without that kind of feed, silence after a shock is no stop', () => {
    // The same trace as the first silent-feed case, with the option left out: a feed expected to
    // report at rest may simply have lost its position.
    expect(crashes(trace().drive(60, 40).shock(6, 100).standSilent(35).events)).toBe(0);
  });

  it('tells a crash once, however long the car stands and however often it is shaken', () => {
    // The second shock comes while the car still stands, and no drive at speed has come between,
    // unlike in the case that expects 2.
    const events = trace()
      .drive(60, 40)
      .shock(6, 100)
      .drive(0, 30)
      .shock(6, 100)
      .drive(0, 60).events;
    expect(crashes(events)).toBe(1);
  });

  it('ignores samples and positions that are not numbers', () => {
    const detector = createCrashDetector();
    expect(detector.position({ t: Number.NaN, speedKmh: 60 })).toBeNull();
    expect(detector.motion({ t: 0, x: Number.NaN, y: 0, z: 1 })).toBeNull();
    // A rejected fix must leave no trace in the state either, so the 60 km/h with no valid time
    // does not arm the detector.
    expect(detector.armed).toBe(false);
  });
});
