import { showCustomToast } from '@/ui/toasts';

/** Why the ongoing-emergency screen closed, for the home screen that takes its place. */
export type CloseReason = 'finished' | 'cancelledByService';

let pending: CloseReason | null = null;

/** Called by the emergency screen right before it resets the stack to "Home". */
export function setCloseReason(reason: CloseReason): void {
  pending = reason;
}

/** The reason left by the emergency screen, once: reading it clears it. */
export function takeCloseReason(): CloseReason | null {
  const reason = pending;
  pending = null;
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
