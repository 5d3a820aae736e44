/*
 * Compares when a value read through `useStoreAfter` reaches the screen with one read by
 * `useSyncExternalStore`. A small store feeds both kinds of reader, and their layout effects push
 * to one array, so its order is the order in which they were committed. The last case uses a store
 * that changes during the subscription itself.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, useSyncExternalStore } from 'react';

import { useStoreAfter } from '../useStoreAfter';

/** A store of two numbers, `a` and `b`, and what each commit put on the screen. */
function fixture() {
  let state = { a: 1, b: 1 };
  const listeners = new Set<() => void>();
  const store = {
    get: () => state,
    set(next: Partial<typeof state>) {
      // The state object is new at each call and listeners are told even when the numbers are
      // equal, so setting `b` to 5 twice tests the comparison of values.
      state = { ...state, ...next };
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const commits: string[] = [];
  // Placed first in the tree: drawn in the same pass it would come before `Now`.
  function After({ pick }: { pick: 'a' | 'b' }) {
    const value = useStoreAfter(store.subscribe, () => store.get()[pick]);
    // With no dependency list this runs at every commit of the part, so a needless redraw would
    // show up too.
    useLayoutEffect(() => void commits.push(`after ${pick}=${value}`));
    return null;
  }
  function Now() {
    const value = useSyncExternalStore(store.subscribe, () => store.get().a);
    useLayoutEffect(() => void commits.push(`now a=${value}`));
    return null;
  }
  render(
    <>
      <After pick="a" />
      <After pick="b" />
      <Now />
    </>,
  );
  // Drops the entries of the first drawing by emptying the same array, which the effects keep
  // pushing to.
  commits.length = 0;
  return { store, commits };
}

describe('useStoreAfter', () => {
  it('draws a change after what reads the store at once, in a commit of its own', () => {
    const { store, commits } = fixture();
    act(() => store.set({ a: 2 }));
    expect(commits).toEqual(['now a=2', 'after a=2']);
  });

  it('draws a part again only when its own value changes', () => {
    const { store, commits } = fixture();
    act(() => store.set({ b: 5 }));
    expect(commits).toEqual(['after b=5']);
    commits.length = 0;
    act(() => store.set({ b: 5 }));
    expect(commits).toEqual([]);
  });

  it('catches a change made between its first drawing and its subscription', () => {
    let state = 1;
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      // The store changes as the part subscribes, with nobody told.
      state = 2;
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    const drawn: number[] = [];
    function Part() {
      const value = useStoreAfter(subscribe, () => state);
      useLayoutEffect(() => void drawn.push(value));
      return null;
    }
    render(<Part />);
    // No listener is called for the change to 2, so it can only be drawn if the value is read
    // again after subscribing.
    expect(drawn).toEqual([1, 2]);
  });
});
