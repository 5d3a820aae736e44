import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';

import { backGuard } from '@/platform/backGuard';

/**
 * Drives one of the toolkit's modal sheets from a truth value: it is presented when `shown`
 * becomes true and dismissed when it becomes false. Dismissing a sheet that is not open
 * (never presented, or already closed by a pan or the backdrop) upsets the toolkit's
 * bookkeeping so that the next present shows nothing, so only an open sheet is dismissed.
 * `onDismiss` goes to the sheet's own `onDismiss`: every close, whatever its cause, ends
 * there and is reported through `onClosed`.
 *
 * A `held` sheet is one the user cannot close: the system's back (Android's button, the
 * browser's back, Escape) is held while it is open, and should anything but `shown` false
 * close it, it is presented again (and `onClosed` is not called).
 */
export function useModalSheet(shown: boolean, onClosed?: () => void, held = false) {
  const ref = useRef<BottomSheetModal>(null);
  const open = useRef(false);
  const shownRef = useRef(shown);

  useEffect(() => {
    shownRef.current = shown;
    if (shown) {
      open.current = true;
      ref.current?.present();
      return held ? backGuard.holdBackNavigation() : undefined;
    }
    if (open.current) {
      open.current = false;
      ref.current?.dismiss();
    }
    return undefined;
  }, [shown, held]);

  const onDismiss = useCallback(() => {
    if (held && shownRef.current) {
      ref.current?.present();
      return;
    }
    open.current = false;
    onClosed?.();
  }, [held, onClosed]);

  return { ref, onDismiss };
}
