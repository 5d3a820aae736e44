import { useLayoutEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { StoreWords, type LiveWordsProps } from './storeWords';

export type { CircleWordsSource, LiveWordsProps } from './storeWords';

interface HeldRoot {
  root: Root;
  /** Its element left the page: unmounted once the commit that removed it is over. */
  leaving: boolean;
}

/**
 * In the browser the live words are drawn by a React root of their own, inside the circle's
 * text element, which the app's tree leaves empty: a change of words renders and commits
 * that root alone (one component and its text node) instead of a pass from the app's root
 * down to the circle, through the navigation's providers and the screen, which was about a
 * third of a status message's time in the page.
 *
 * The root is made and given its words in a layout effect: an update made while React
 * commits is drawn before that commit ends, so the first words show with the circle. A root
 * cannot be unmounted while React commits, so it is unmounted right after (a microtask),
 * unless the element was drawn again meanwhile (new props, or the development double mount).
 */
export function LiveWords({ source, uppercase }: LiveWordsProps) {
  const host = useRef<HTMLSpanElement>(null);
  const held = useRef<HeldRoot | null>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const mine = held.current ?? { root: createRoot(element), leaving: false };
    held.current = mine;
    mine.leaving = false;
    mine.root.render(<StoreWords source={source} uppercase={uppercase} />);
    return () => {
      mine.leaving = true;
      queueMicrotask(() => {
        if (!mine.leaving) return;
        mine.root.unmount();
        if (held.current === mine) held.current = null;
      });
    };
  }, [source, uppercase]);
  return <span ref={host} />;
}
