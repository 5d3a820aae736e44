import type { ViewStyle } from 'react-native';

import type { HitAreaAdapter } from './adapters';

const SIDES = [
  ['top', 'paddingTop', 'marginTop'],
  ['bottom', 'paddingBottom', 'marginBottom'],
  ['left', 'paddingLeft', 'marginLeft'],
  ['right', 'paddingRight', 'marginRight'],
] as const;

/**
 * The browser ignores `hitSlop`: on each side named the box grows by padding (which takes
 * the pointer), and a negative margin of the same size keeps everything around it where it
 * was. A control with a background of its own draws it on an inner view.
 */
const reach: HitAreaAdapter['reach'] = (extra, own = {}) => {
  const style: Record<string, number> = {};
  for (const [side, padding, margin] of SIDES) {
    const more = extra[side];
    if (!more) continue;
    style[padding] = (own[side] ?? 0) + more;
    style[margin] = -more;
  }
  return { style: style as ViewStyle };
};

export const hitArea = { reach } satisfies HitAreaAdapter;
