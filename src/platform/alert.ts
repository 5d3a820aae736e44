import { Alert, type AlertButton } from 'react-native';

import type { AlertAdapter } from './adapters';

/** A system alert with a title, a message and buttons. */
export function systemAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

export const alertAdapter = { systemAlert } satisfies AlertAdapter;
