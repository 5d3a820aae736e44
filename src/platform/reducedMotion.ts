import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionAdapter } from './adapters';

/**
 * The system's "reduce motion" setting on phones. It is asked once, at the first use, and
 * followed afterwards; until the answer comes the setting counts as off.
 */
let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
}

function ask(): void {
  if (asked) return;
  asked = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

export const reducedMotion = {
  current() {
    ask();
    return reduced;
  },
  onChange(listener) {
    ask();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies ReducedMotionAdapter;
