import { startTransition, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

const next = (count: number) => count + 1;

/**
 * A store's value for a part that may be drawn a moment after the change: the part draws
 * again when `read` gives something else (`Object.is`), in a transition, which React draws
 * in a task of its own once what changed at once (`useSyncExternalStore` readers) is on the
 * screen. The value is read during the render, so a part drawn for another reason shows the
 * store as it is. `read` must give the same value for the same state, as for
 * `useSyncExternalStore`.
 */
export function useStoreAfter<T>(
  subscribe: (listener: () => void) => () => void,
  read: () => T,
): T {
  const value = read();
  const [, redraw] = useReducer(next, 0);
  const drawn = useRef({ read, value });
  useLayoutEffect(() => {
    drawn.current = { read, value };
  });
  useEffect(() => {
    const check = () => {
      const { read: latest, value: shown } = drawn.current;
      if (!Object.is(latest(), shown)) startTransition(redraw);
    };
    const stop = subscribe(check);
    // A change between the render and the subscription.
    check();
    return stop;
  }, [subscribe]);
  return value;
}
