import { useCallback, useSyncExternalStore } from 'react';

interface StackNavigation {
  getState: () => { index: number } | undefined;
  addListener: (type: 'state', listener: () => void) => () => void;
}

/** The index, counted from 0, of the focused screen of the stack; follows every change. */
export function useFocusedIndex(navigation: StackNavigation): number {
  const subscribe = useCallback(
    (onChange: () => void) => navigation.addListener('state', onChange),
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation.getState()?.index ?? 0);
}
