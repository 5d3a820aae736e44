import { push, type PushMessage } from '@/platform/push';
import { Logger } from '@/log/logger';
import { getDeviceInfo } from '@/session/users';
import { hasSession } from '@/session/client';
import { Toast } from '@/ui/Toast';

import type { RootStackParamList } from './navigation';
import { navigationRef } from './navigationRef';

/**
 * Screens a message may open by naming them in its `route` data field: those that take no
 * params and show the account's own records. Anything else (and a message about a petition)
 * opens the home screen, which goes straight to a petition in progress.
 */
const OPENABLE = new Set<keyof RootStackParamList>([
  'PetitionsHistory',
  'MonitoringHistory',
  'ServicesHistory',
  'Vehicles',
  'Contact',
  'Configuration',
]);

/** The screen a tapped message opens (above a fresh home screen). */
export function screenOf(message: PushMessage): keyof RootStackParamList {
  const route = message.data.route as keyof RootStackParamList | undefined;
  if (route && OPENABLE.has(route) && !message.data.petitionId) return route;
  return 'Home';
}

let pending: keyof RootStackParamList | null = null;

function open(screen: keyof RootStackParamList): void {
  if (!navigationRef.isReady()) {
    // Started from closed: the navigator is not there yet; `openPendingPushMessage` runs
    // when it is.
    pending = screen;
    return;
  }
  pending = null;
  navigationRef.reset(
    screen === 'Home'
      ? { index: 0, routes: [{ name: 'Home' }] }
      : { index: 1, routes: [{ name: 'Home' }, { name: screen }] },
  );
}

/** Opens the screen of a message tapped before the navigator was ready. */
export function openPendingPushMessage(): void {
  if (pending) open(pending);
}

/**
 * Push messages while the client runs: the Android channel, the device registered again
 * with each new token while someone is signed in, messages that arrive with the client open
 * shown as its own toast, and a tapped notification opening the screen that fits. Gives the
 * function that stops all of it. Does nothing where there is no push (the browser).
 */
export function startPushMessages(): () => void {
  if (!push.isAvailable()) return () => undefined;
  push.createChannel().catch((error: unknown) => {
    Logger.warn('Push: the notification channel could not be created', error);
  });
  const stops = [
    push.onTokenRefresh(() => {
      // The users service sends to the token it holds: the new one replaces it at once.
      if (!hasSession()) return;
      getDeviceInfo().catch((error: unknown) => {
        Logger.warn('Push: the new device token could not be registered', error);
      });
    }),
    push.onForegroundMessage((message) => {
      if (!message.title && !message.body) return;
      Toast.show({ title: message.title ?? 'VIRO', body: message.body ?? '', type: 'success' });
    }),
    push.onNotificationOpened((message) => open(screenOf(message))),
  ];
  return () => {
    pending = null;
    for (const stop of stops) stop();
  };
}
