import { useCallback, useEffect, useRef } from 'react';

import { focus } from '@/platform/focus';

/**
 * A ref callback that holds something while its element is drawn: `attach(node)` runs when
 * the element is given and its release when the element goes, or when the callback is
 * replaced. Components that merge refs (react-native-web's among them) drop the cleanup a
 * ref callback returns and call it with null instead, so both ways end in the release.
 */
export function useAttachment(
  attach: ((node: unknown) => () => void) | null,
): (node: unknown) => () => void {
  const release = useRef<(() => void) | null>(null);
  const detach = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
  return useCallback(
    (node: unknown) => {
      detach();
      if (node && attach) release.current = attach(node);
      return detach;
    },
    [attach, detach],
  );
}

/**
 * The ref of an element inside a sheet or dialog (its title, else any view of it): while
 * `open` is true and the element is drawn, the focus is held in the dialog (it goes to the
 * dialog's heading, Tab stays inside, Escape calls `onEscape` when one is given), and when
 * it closes or goes away the focus goes back to what had it before.
 */
export function useHeldFocus(open: boolean, onEscape?: () => void): (node: unknown) => () => void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const closable = onEscape !== undefined;
  const attach = useCallback(
    (node: unknown) =>
      focus.holdFocus(node, closable ? { onEscape: () => escape.current?.() } : {}),
    [closable],
  );
  return useAttachment(open ? attach : null);
}
