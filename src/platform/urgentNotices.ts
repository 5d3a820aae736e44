import * as Notifications from 'expo-notifications';
import { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications';

import type { UrgentAnswer, UrgentNotice, UrgentNoticesAdapter } from './adapters';

export type { UrgentAction, UrgentAnswer, UrgentNotice } from './adapters';

/** Android channel of urgent notices: heads-up, with vibration, shown on the lock screen. */
export const URGENT_CHANNEL_ID = 'viro-urgent';
export const URGENT_CHANNEL_NAME = 'Alertas urgentes de VIRO';
/** The answer of a tap on the notice itself rather than on one of its buttons. */
export const OPENED = 'opened';
/** Long, short, long: felt through a pocket. */
export const URGENT_VIBRATION = [0, 800, 300, 800];

let channelReady: Promise<unknown> | null = null;
const categories = new Map<string, Promise<unknown>>();

function ensureChannel(): Promise<unknown> {
  channelReady ??= Notifications.setNotificationChannelAsync(URGENT_CHANNEL_ID, {
    name: URGENT_CHANNEL_NAME,
    importance: AndroidImportance.MAX,
    vibrationPattern: URGENT_VIBRATION,
    enableVibrate: true,
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
  }).catch(() => {
    channelReady = null;
  });
  return channelReady;
}

/** The notice's two buttons, as a category of its own (both bring the client to the front). */
function ensureCategory(notice: UrgentNotice): Promise<unknown> {
  const id = `viro-urgent-${notice.id}`;
  const key = `${id}:${notice.actions.map((a) => `${a.id}=${a.title}`).join('|')}`;
  let ready = categories.get(key);
  if (!ready) {
    ready = Notifications.setNotificationCategoryAsync(
      id,
      notice.actions.map((action) => ({
        identifier: action.id,
        buttonTitle: action.title,
        options: { opensAppToForeground: true },
      })),
    ).catch(() => categories.delete(key));
    categories.set(key, ready);
  }
  return ready.then(() => id);
}

export const urgentNotices = {
  async raise(notice: UrgentNotice): Promise<void> {
    try {
      await ensureChannel();
      const categoryIdentifier = (await ensureCategory(notice)) as string;
      await Notifications.scheduleNotificationAsync({
        identifier: notice.id,
        content: {
          title: notice.title,
          body: notice.body,
          categoryIdentifier,
          vibrate: URGENT_VIBRATION,
          priority: Notifications.AndroidNotificationPriority.MAX,
          sticky: true,
          data: { urgentNotice: notice.id },
        },
        trigger: { channelId: URGENT_CHANNEL_ID },
      });
    } catch {
      // The notice is an addition to what the client does itself: it never stops it.
    }
  },
  async withdraw(id: string): Promise<void> {
    await Notifications.dismissNotificationAsync(id).catch(() => undefined);
  },
  onAnswer(listener: (answer: UrgentAnswer) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const id = response.notification.request.content.data?.urgentNotice;
      if (typeof id !== 'string') return;
      const tapped = response.actionIdentifier;
      listener({
        id,
        action: tapped === Notifications.DEFAULT_ACTION_IDENTIFIER ? OPENED : tapped,
      });
    });
    return () => subscription.remove();
  },
} satisfies UrgentNoticesAdapter;
