import type { PagerAdapter, ScrollRestHandler, ScrollRestProps } from './adapters';

export type { ScrollRestHandler, ScrollRestProps } from './adapters';

/** The scroll-view props that report where a swipe comes to rest: its momentum end. */
export function scrollRestProps(onRest: ScrollRestHandler): ScrollRestProps {
  return { onMomentumScrollEnd: (event) => onRest(event.nativeEvent.contentOffset.x) };
}

export const pagerAdapter = { scrollRestProps } satisfies PagerAdapter;
