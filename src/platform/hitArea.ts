import type { HitAreaAdapter } from './adapters';

/** Phones: the touch system's own slop around the box, which keeps its padding. */
const reach: HitAreaAdapter['reach'] = (extra) => ({ hitSlop: extra, style: {} });

export const hitArea = { reach } satisfies HitAreaAdapter;
