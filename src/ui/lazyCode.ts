import { useSyncExternalStore } from 'react';

/**
 * Code loaded once, on first need: the loader under `lazyScreen` and `lazyPart`. One load
 * runs at a time and every caller shares it; a failed load can be tried again. Those who
 * draw with it subscribe and are drawn again when a load ends: no Suspense boundary, so a
 * loaded screen shows in the commit that follows the load, without the delay React puts
 * before revealing content that replaces a fallback.
 */
export interface LazyCode<T> {
  /** The loaded value, once a load has succeeded. */
  readonly value: () => T | undefined;
  /** Starts a load unless one is running or done; resolves when it ends (never rejects). */
  readonly load: () => Promise<void>;
  /** Number of loads started so far. */
  readonly attempts: () => number;
  /** Number of the last load that failed, 0 if none did. */
  readonly failedAttempt: () => number;
  readonly subscribe: (listener: () => void) => () => void;
  /** Changes when a load ends: the snapshot of `useSyncExternalStore`. */
  readonly version: () => number;
}

export function lazyCode<T>(loader: () => Promise<T>): LazyCode<T> {
  let value: T | undefined;
  let loading: Promise<void> | undefined;
  let attempts = 0;
  let failedAttempt = 0;
  let version = 0;
  const listeners = new Set<() => void>();
  const settle = () => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };
  const load = () => {
    if (value !== undefined) return Promise.resolve();
    if (!loading) {
      const attempt = ++attempts;
      // Starting a load tells nobody (it may start during a render); its end does.
      loading = loader().then(
        (loaded) => {
          value = loaded;
          settle();
        },
        () => {
          failedAttempt = attempt;
          loading = undefined;
          settle();
        },
      );
    }
    return loading;
  };
  return {
    value: () => value,
    load,
    attempts: () => attempts,
    failedAttempt: () => failedAttempt,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
}

/** Draws the caller again whenever a load of `code` ends; read `code.value()` after it. */
export function useLoadEnds(code: LazyCode<unknown>): void {
  useSyncExternalStore(code.subscribe, code.version, code.version);
}
