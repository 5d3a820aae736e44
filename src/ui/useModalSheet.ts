import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Drives one of the toolkit's modal sheets from a truth value: it is presented when `shown`
 * becomes true and dismissed when it becomes false. Dismissing a sheet that is not open
 * (never presented, or already closed by a pan or the backdrop) upsets the toolkit's
 * bookkeeping so that the next present shows nothing, so only an open sheet is dismissed.
 * `onDismiss` goes to the sheet's own `onDismiss`: every close, whatever its cause, ends
 * there and is reported through `onClosed`.
 */
export function useModalSheet(shown: boolean, onClosed: () => void) {
  const ref = useRef<BottomSheetModal>(null);
  const open = useRef(false);

  useEffect(() => {
    if (shown) {
      open.current = true;
      ref.current?.present();
    } else if (open.current) {
      open.current = false;
      ref.current?.dismiss();
    }
  }, [shown]);

  const onDismiss = useCallback(() => {
    open.current = false;
    onClosed();
  }, [onClosed]);

  return { ref, onDismiss };
}
