/*
 * Checks the geometry that turns two positions into a dot on a square picture centred on the
 * driver. `offsetPosition` builds each responder from a bearing and a distance, so the expected
 * angle is known beforehand.
 */
import { offsetPosition } from '@/contract/responder';

import { placeResponder } from '../responderPlacement';

const driver = { latitude: 10.4806, longitude: -66.9036 };
const SIZE = 200;
/** Degrees between two bearings, whichever way round. */
const apart = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

describe('placeResponder', () => {
  // North is up and y grows downwards: the dot sits at the bearing from the driver.
  it.each([
    ['north', 0, 0, -1],
    ['east', 90, 1, 0],
    ['south', 180, 0, 1],
    ['west', 270, -1, 0],
    ['north-east', 45, Math.SQRT1_2, -Math.SQRT1_2],
  ])('a responder to the %s', (_name, bearing, dx, dy) => {
    const p = placeResponder(driver, offsetPosition(driver, bearing, 4300), SIZE);
    expect(p.bearing).toBeCloseTo(bearing, 3);
    // Taking off the centre (100) and dividing by the ring's radius leaves a unit vector, so the
    // direction is tested whatever the radius: at 45° it is 0.707 and -0.707.
    expect((p.x - SIZE / 2) / p.ringRadius).toBeCloseTo(dx, 3);
    expect((p.y - SIZE / 2) / p.ringRadius).toBeCloseTo(dy, 3);
    // Without a previous position it is drawn heading for the driver.
    expect(apart(p.heading, bearing + 180)).toBeLessThan(1e-3);
  });

  it('grows the ring with the distance and keeps near and far ones inside the picture', () => {
    const radii = [0, 20, 200, 4300, 12_000, 50_000, 900_000].map(
      (m) => placeResponder(driver, offsetPosition(driver, 90, m), SIZE).ringRadius,
    );
    // Equal neighbours are allowed, so the radius may level off at either extreme.
    for (let i = 1; i < radii.length; i++) expect(radii[i]).toBeGreaterThanOrEqual(radii[i - 1]);
    expect(radii[2]).toBeLessThan(radii[3]);
    expect(radii[3]).toBeLessThan(radii[4]);
    // On a 200 picture the radius stays between 10 and 90, short of the edge at 100.
    expect(radii[0]).toBeGreaterThan(SIZE * 0.05);
    expect(radii.at(-1)).toBeLessThan(SIZE * 0.45);
  });

  it('heads the way it moved, unless the move is too small to tell', () => {
    const now = offsetPosition(driver, 0, 3000);
    // The previous position, 100 m east of the present one, so the move was westwards.
    const movedWest = offsetPosition(now, 90, 100);
    expect(apart(placeResponder(driver, now, SIZE, movedWest).heading, 270)).toBeLessThan(0.5);
    const jitter = offsetPosition(now, 90, 1);
    expect(apart(placeResponder(driver, now, SIZE, jitter).heading, 180)).toBeLessThan(1e-3);
  });
});
