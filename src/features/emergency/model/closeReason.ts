import { create } from 'zustand';

import { showCustomToast } from '@/ui/toasts';

import type { CloseReason } from './emergencyTypes';

export type { CloseReason };

interface CloseReasonState {
  /** Left by the emergency screen as it resets the stack to "Home"; taken once by Home. */
  reason: CloseReason | null;
}

/**
 * Why the ongoing-emergency screen closed, handed to the home screen that takes its place:
 * the emergency's driver leaves it right before the reset to "Home", the home screen takes
 * it (once) when it opens or comes back into focus.
 */
export const useCloseReasonStore = create<CloseReasonState>()(() => ({ reason: null }));

/** Called by the emergency screen right before it resets the stack to "Home". */
export function setCloseReason(reason: CloseReason): void {
  useCloseReasonStore.setState({ reason });
}

/** The reason left by the emergency screen, once: reading it clears it. */
export function takeCloseReason(): CloseReason | null {
  const { reason } = useCloseReasonStore.getState();
  if (reason !== null) useCloseReasonStore.setState({ reason: null });
  return reason;
}

/** Tells the driver why the emergency ended, when the emergency screen left a reason. */
export function announceCloseReason(): void {
  const reason = takeCloseReason();
  if (reason === 'finished') {
    showCustomToast('Emergencia solventada', 'Nos alegra que estés bien', 'success');
  } else if (reason === 'cancelledByService') {
    showCustomToast('Solicitud cancelada', 'El Centro de Control canceló tu solicitud', 'info');
  }
}
