/**
 * @jest-environment jsdom
 */
import { motion } from '../motion.web';

/**
 * Passing `null` gives an event without any readings; a `null` axis gives an incomplete one.
 */
function shake(acceleration: { x: number | null; y: number | null; z: number | null } | null) {
  window.dispatchEvent(
    Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: acceleration }),
  );
}

describe('the devicemotion event in the browser', () => {
  it('turns m/s² into g, skips events without readings, and stops listening at the stop', () => {
    const readings: { x: number; y: number; z: number }[] = [];
    const stop = motion.start((r) => readings.push(r), 20);
    shake({ x: 0, y: 0, z: 9.80665 });
    // Divided by 9.80665 m/s² per g, 39.2266 gives exactly 4.
    shake({ x: 39.2266, y: 0, z: 0 });
    shake(null);
    // One missing axis drops the whole event, so only the first two shakes arrive as readings.
    shake({ x: null, y: 0, z: 9.8 });
    expect(readings.map(({ x, y, z }) => [x, y, z])).toEqual([
      [0, 0, 1],
      [4, 0, 0],
    ]);
    stop();
    shake({ x: 0, y: 0, z: 9.80665 });
    expect(readings).toHaveLength(2);
  });
});
