import { createElement, type ComponentType } from 'react';

/**
 * A screen whose code is in the first bundle but whose module runs when the screen is
 * first drawn (or `preload` is called), not at start: `load` requires it. For the screens a
 * tap on the home menu opens, so that the tap draws their frame and heading without a
 * download. What such a screen draws after its first frame loads apart (`parts`, which
 * `preloadParts` loads ahead of need, as for `lazyScreen`).
 *
 *   firstDrawScreen(() => (require('...') as typeof import('...')).SettingsScreen)
 */
export function firstDrawScreen<P extends object>(
  load: () => ComponentType<P>,
  parts?: () => Promise<unknown>,
): ComponentType<P> & { preload: () => Promise<unknown>; preloadParts: () => Promise<unknown> } {
  let screen: ComponentType<P> | undefined;
  const get = () => (screen ??= load());
  function FirstDrawScreen(props: P) {
    return createElement(get(), props);
  }
  return Object.assign(FirstDrawScreen, {
    preload: () => {
      get();
      return Promise.resolve();
    },
    preloadParts: parts ?? (() => Promise.resolve()),
  });
}
