import type { ScrollRestHandler, ScrollRestProps } from './pager.types';

export type { ScrollRestHandler, ScrollRestProps } from './pager.types';

/** The scroll-view props that report where a swipe comes to rest: its momentum end. */
export function scrollRestProps(onRest: ScrollRestHandler): ScrollRestProps {
  return { onMomentumScrollEnd: (event) => onRest(event.nativeEvent.contentOffset.x) };
}
