import type { MotionAdapter, MotionReading } from './adapters';

/** Standard gravity, m/s²: the browser reports acceleration in m/s², the client in g. */
const G = 9.80665;

interface MotionPermissionApi {
  requestPermission?: () => Promise<string>;
}

/**
 * Browsers: the window's "devicemotion" event (phones' browsers fire it at their own rate,
 * about 60 Hz; `intervalMs` cannot change it). Safari on iOS asks the user first; without a
 * grant the event simply never comes.
 */
export const motion = {
  start(onReading: (reading: MotionReading) => void, _intervalMs: number) {
    if (typeof window === 'undefined') return () => undefined;
    const listener = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      onReading({ t: Date.now(), x: a.x / G, y: a.y / G, z: a.z / G });
    };
    window.addEventListener('devicemotion', listener);
    const api =
      typeof DeviceMotionEvent !== 'undefined'
        ? (DeviceMotionEvent as unknown as MotionPermissionApi)
        : undefined;
    if (typeof api?.requestPermission === 'function') {
      api.requestPermission().catch(() => undefined);
    }
    return () => window.removeEventListener('devicemotion', listener);
  },
} satisfies MotionAdapter;
