import type { PagerAdapter, ScrollRestHandler, ScrollRestProps } from './adapters';

export type { ScrollRestHandler, ScrollRestProps } from './adapters';

/**
 * Browsers report no momentum end. The page snaps by itself (CSS scroll snapping), and the
 * scroll view's last scroll event of a swipe, sent once scrolling has stopped, carries the
 * resting offset; the ones before it only pass through the pages on the way.
 */
export function scrollRestProps(onRest: ScrollRestHandler): ScrollRestProps {
  return {
    onScroll: (event) => onRest(event.nativeEvent.contentOffset.x),
    scrollEventThrottle: 100,
  };
}

export const pagerAdapter = { scrollRestProps } satisfies PagerAdapter;
