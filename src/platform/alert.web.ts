import type { AlertButton } from 'react-native';

import type { AlertAdapter } from './adapters';

/**
 * Browser form of the system alert: `window.confirm` when there is a choice between a
 * cancel button and another, `window.alert` otherwise; the chosen button's handler runs.
 */
export function systemAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  const cancel = list.find((b) => b.style === 'cancel');
  const other = list.find((b) => b !== cancel);
  if (cancel && other) {
    const ok = window.confirm(text);
    (ok ? other : cancel).onPress?.();
    return;
  }
  window.alert(text);
  list[0]?.onPress?.();
}

export const alertAdapter = { systemAlert } satisfies AlertAdapter;
