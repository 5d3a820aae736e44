import notifee, { AndroidImportance, AndroidVisibility } from '@notifee/react-native';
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
  channelReady ??= notifee
    .createChannel({
      id: EMERGENCY_CHANNEL_ID,
      name: EMERGENCY_CHANNEL_NAME,
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
    })
    .catch(() => {
      channelReady = null;
    });
  return channelReady;
}

function display(notice: EmergencyNotice): void {
  void ensureChannel()
    .then(() =>
      notifee.displayNotification({
        id: EMERGENCY_NOTIFICATION_ID,
        title: notice.title,
        body: notice.body,
        android: {
          channelId: EMERGENCY_CHANNEL_ID,
          importance: AndroidImportance.HIGH,
          visibility: AndroidVisibility.PUBLIC,
          // While the emergency runs it stays; its end can be swiped away.
          ongoing: !notice.ended,
          autoCancel: true,
          onlyAlertOnce: false,
          // The status-bar icon the build generates (plugins/withNotificationIcon.js).
          smallIcon: 'notification_icon',
          // A tap brings the client to the front, where the ongoing emergency is.
          pressAction: { id: 'default', launchActivity: 'default' },
        },
        ios: { foregroundPresentationOptions: { alert: false, banner: false, list: false } },
      }),
    )
    .catch(() => undefined);
}

function remove(): void {
  void notifee.cancelNotification(EMERGENCY_NOTIFICATION_ID).catch(() => undefined);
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
    await notifee.requestPermission().catch(() => undefined);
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
