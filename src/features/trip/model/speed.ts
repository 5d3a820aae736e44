/**
 * Metres per second to kilometres per hour, rounded up to a whole number. A speed the
 * platform did not report (absent, NaN) reads as 0.
 */
export function convertSpeed(speed: number): number {
  if (typeof speed !== 'number' || !Number.isFinite(speed)) return 0;
  // 3.6 is not exact in binary: 15 km/h reported as 4.166666666666667 m/s gives
  // 15.000000000000002, whose ceiling would be 16. The product is first rounded to nine
  // decimals, far below any speed that matters. "+ 0" turns -0 into 0.
  const kmh = Math.round(speed * 3.6 * 1e9) / 1e9;
  return Math.ceil(kmh) + 0;
}
