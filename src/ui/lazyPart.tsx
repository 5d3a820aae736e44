import { useState, type ComponentType } from 'react';

import { lazyCode, useLoadEnds } from './lazyCode';

/**
 * A part of the screen (a root-level sheet, a prompt) whose code loads the first time it
 * is wanted, so the first page load does not carry it. `when` says whether it is wanted:
 * nothing is drawn (and nothing loaded) until it first turns true; from then on the part is
 * drawn with its props, so it can close with its own movement. When the code cannot be
 * loaded (no connection) nothing is drawn, and the next time `when` turns true the load is
 * tried again. `preload` loads the code ahead of need.
 *
 *   const LazySheet = lazyPart(() => import('./Sheet').then((m) => m.Sheet));
 *   <LazySheet when={shown} shown={shown} />
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P & { when: boolean }> & { preload: () => Promise<unknown> } {
  const code = lazyCode(load);
  function LazyPart({ when, ...props }: P & { when: boolean }) {
    useLoadEnds(code);
    const Loaded = code.value();
    // `asked`: the load this part's latest wish may start; moves on at each turn of `when`
    // to true, so a failed load is tried again only when the part is wanted again.
    const [asked, setAsked] = useState(when ? code.attempts() + 1 : 0);
    const [wasWanted, setWasWanted] = useState(when);
    if (when !== wasWanted) {
      setWasWanted(when);
      if (when) setAsked(code.attempts() + 1);
    }
    if (Loaded) return <Loaded {...(props as P)} />;
    if (asked === 0 || code.failedAttempt() >= asked) return null;
    void code.load();
    return null;
  }
  return Object.assign(LazyPart, { preload: code.load });
}
