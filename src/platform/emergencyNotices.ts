import * as Notifications from 'expo-notifications';
import { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { EmergencyNotice, EmergencyNoticesAdapter } from './adapters';

export type { EmergencyNotice } from './adapters';

/** Android channel of the followed emergency's notification. */
export const EMERGENCY_CHANNEL_ID = 'viro-emergency';
export const EMERGENCY_CHANNEL_NAME = 'Emergencia en curso';
/** The one notification of the followed emergency: every status replaces it in place. */
export const EMERGENCY_NOTIFICATION_ID = 'viro-emergency';

let latest: EmergencyNotice | null = null;
let watching: NativeEventSubscription | null = null;
let channelReady: Promise<unknown> | null = null;

const inFront = (state: string | null | undefined = AppState.currentState) => state === 'active';

function ensureChannel(): Promise<unknown> {
  channelReady ??= Notifications.setNotificationChannelAsync(EMERGENCY_CHANNEL_ID, {
    name: EMERGENCY_CHANNEL_NAME,
    importance: AndroidImportance.HIGH,
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
  }).catch(() => {
    channelReady = null;
  });
  return channelReady;
}

function display(notice: EmergencyNotice): void {
  void ensureChannel()
    .then(() =>
      // The same identifier replaces the notification in place; a tap brings the client to
      // the front, where the ongoing emergency is.
      Notifications.scheduleNotificationAsync({
        identifier: EMERGENCY_NOTIFICATION_ID,
        content: {
          title: notice.title,
          body: notice.body,
          // While the emergency runs it stays; its end can be swiped away.
          sticky: !notice.ended,
          autoDismiss: true,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: EMERGENCY_CHANNEL_ID },
      }),
    )
    .catch(() => undefined);
}

function remove(): void {
  void Notifications.dismissNotificationAsync(EMERGENCY_NOTIFICATION_ID).catch(() => undefined);
}

/** Leaving the client shows where the emergency stands; coming back removes the notice. */
function onAppState(state: AppStateStatus): void {
  if (inFront(state)) remove();
  else if (state === 'background' && latest) display(latest);
}

function startWatching(): void {
  watching ??= AppState.addEventListener('change', onAppState);
}

function stopWatching(): void {
  latest = null;
  watching?.remove();
  watching = null;
}

export const emergencyNotices = {
  askPermissionWhen: 'following' as const,
  async requestPermission() {
    await Notifications.requestPermissionsAsync().catch(() => undefined);
  },
  update(notice) {
    if (notice.ended) {
      // The end stays where the driver reads it (only while away); nothing follows it.
      stopWatching();
      if (inFront()) remove();
      else display(notice);
      return;
    }
    latest = notice;
    startWatching();
    if (!inFront()) display(notice);
  },
  clear() {
    stopWatching();
    remove();
  },
} satisfies EmergencyNoticesAdapter;
