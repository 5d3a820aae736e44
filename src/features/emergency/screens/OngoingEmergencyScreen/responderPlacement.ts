import { bearingDegrees, distanceMetres, type ResponderPosition } from '@/contract/responder';

/** Distances the picture tells apart: nearer than the first sits by the driver, farther than the last on the edge. */
const NEAR_METRES = 50;
const FAR_METRES = 50_000;
/** Share of the picture's half-width the responder's dot may take, nearest and farthest. */
const MIN_SHARE = 0.14;
const MAX_SHARE = 0.82;
/** A move shorter than this does not tell a direction (GPS noise). */
const MIN_MOVE_METRES = 3;

export interface Placement {
  /** Centre of the responder's dot, in the picture's own units (0 to size, y downwards). */
  x: number;
  y: number;
  /** Radius of the distance ring through the dot. */
  ringRadius: number;
  /** Bearing from the driver to the responder, degrees clockwise from north. */
  bearing: number;
  /** Direction the responder moves in (toward the driver when it is not known). */
  heading: number;
  metres: number;
}

/**
 * Where the responder's dot goes in a square picture of `size` with the driver in the
 * middle and north up: at its bearing, at a radius that grows with the logarithm of the
 * distance, so a crew 200 m away and one 12 km away both fit and stay apart.
 */
export function placeResponder(
  driver: ResponderPosition,
  responder: ResponderPosition,
  size: number,
  previous?: ResponderPosition | null,
): Placement {
  const half = size / 2;
  const metres = distanceMetres(driver, responder);
  const bearing = metres > 0 ? bearingDegrees(driver, responder) : 0;
  const share =
    MIN_SHARE +
    (MAX_SHARE - MIN_SHARE) *
      Math.min(1, Math.max(0, Math.log(metres / NEAR_METRES) / Math.log(FAR_METRES / NEAR_METRES)));
  const ringRadius = half * share;
  const radians = (bearing * Math.PI) / 180;
  const moved = previous ? distanceMetres(previous, responder) : 0;
  const heading =
    previous && moved >= MIN_MOVE_METRES
      ? bearingDegrees(previous, responder)
      : (bearing + 180) % 360;
  return {
    x: half + ringRadius * Math.sin(radians),
    y: half - ringRadius * Math.cos(radians),
    ringRadius,
    bearing,
    heading,
    metres,
  };
}
