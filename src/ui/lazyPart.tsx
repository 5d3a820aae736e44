import { Suspense, useState, type ComponentType } from 'react';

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
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  // Attempt number of the last load that failed, -1 if none did.
  let failedAttempt = -1;
  let attempts = 0;
  const preload = () => {
    if (!loading) {
      const attempt = ++attempts;
      loading = load().then(
        (component) => {
          Loaded = component;
        },
        () => {
          failedAttempt = attempt;
          loading = undefined;
        },
      );
    }
    return loading;
  };
  function Content({ props, asked }: { props: P; asked: number }) {
    if (Loaded) return <Loaded {...props} />;
    // The load asked for by this drawing failed: nothing until the part is wanted again.
    if (failedAttempt >= asked) return null;
    // Suspense: drawn again once the code has loaded (or failed to).
    throw preload();
  }
  function LazyPart({ when, ...props }: P & { when: boolean }) {
    // `asked`: the attempt number this part's latest wish may start; moves on at each
    // turn of `when` to true.
    const [asked, setAsked] = useState(when ? attempts + 1 : 0);
    const [wasWanted, setWasWanted] = useState(when);
    if (when !== wasWanted) {
      setWasWanted(when);
      if (when) setAsked(attempts + 1);
    }
    if (asked === 0) return null;
    return (
      <Suspense fallback={null}>
        <Content props={props as P} asked={asked} />
      </Suspense>
    );
  }
  return Object.assign(LazyPart, { preload });
}
