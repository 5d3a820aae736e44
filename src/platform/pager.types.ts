import type { ScrollViewProps } from 'react-native';

/** Called with the horizontal offset at which a swipe of a pager came to rest. */
export type ScrollRestHandler = (offsetX: number) => void;

export type ScrollRestProps = Pick<
  ScrollViewProps,
  'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'
>;
