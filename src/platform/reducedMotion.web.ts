/*
 * Reads the reduced-motion setting afresh from a media query at each call; without `matchMedia` it
 * counts as off and changes go unreported.
 */
import type { ReducedMotionAdapter } from './adapters';

/** The browser's `prefers-reduced-motion`, which follows the system's setting. */
const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null;
}

export const reducedMotion = {
  current: () => media()?.matches ?? false,
  onChange(listener) {
    // `matchMedia` returns a new object per call, so removal must use this same one.
    const list = media();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  },
} satisfies ReducedMotionAdapter;
