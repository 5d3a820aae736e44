import { useEffect } from 'react';

import { showCustomToast } from '@/ui/toasts';

import { navigationRef, resetToHome } from './navigationRef';

/** The toast host and the navigator are drawn (the notice below has mounted after them). */
let hostDrawn = false;
/** A rejection came before they were: its notice waits for them. */
let pending = false;

function tell(): void {
  resetToHome();
  showCustomToast('Tu sesión expiró', 'Inicia sesión nuevamente', 'info');
}

/**
 * The root's answer to a stored token the service rejected (the session is already
 * cleared): back to a fresh home screen, with a notice. A token rejected at start-up (one
 * that cannot even be sent is rejected at once) comes before the toast host is drawn,
 * since the safe-area provider draws its children only once it knows the insets: the
 * notice then waits for `SessionRejectedNotice` to mount. On the ongoing emergency nothing
 * moves: that screen tells the driver, offers the call and the way to sign in again.
 */
export function showSessionRejected(): void {
  // The open emergency says itself that the session ended, and how to get back to it.
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'OngoingEmergency')
    return;
  if (!hostDrawn) {
    pending = true;
    return;
  }
  tell();
}

/**
 * Drawn by the root right after the toast host: from its mount on, a rejection is told at
 * once, and one that came earlier is told now.
 */
export function SessionRejectedNotice(): null {
  useEffect(() => {
    hostDrawn = true;
    if (pending) {
      pending = false;
      tell();
    }
    return () => {
      hostDrawn = false;
    };
  }, []);
  return null;
}
