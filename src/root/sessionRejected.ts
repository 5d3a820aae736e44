import { showCustomToast } from '@/ui/toasts';

import { resetToHome } from './navigationRef';

/**
 * The root's answer to a stored token the service rejected (the session is already
 * cleared): back to a fresh home screen, with a notice.
 */
export function showSessionRejected(): void {
  resetToHome();
  showCustomToast('Tu sesión expiró', 'Inicia sesión nuevamente', 'info');
}
