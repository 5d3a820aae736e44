import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { CrashNotice, CrashNoticesAdapter } from './adapters';
import { urgentNotices } from './urgentNotices';

export type { CrashNotice, CrashNoticeAnswer } from './adapters';

/** The one notification of a detected crash: the question, then the word that help was asked. */
export const CRASH_NOTICE_ID = 'viro-crash';

/**
 * The urgent notices' channel (`URGENT_CHANNEL_ID` of `urgentNotices.ts`, named here as the
 * browser's set of modules has no such channel): heads-up, vibration, on the lock screen.
 */
export const CRASH_CHANNEL_ID = 'viro-urgent';

/** The question's two buttons. */
export const CRASH_ACTIONS = [
  { id: 'imFine', title: 'Estoy bien' },
  { id: 'needHelp', title: 'Necesito ayuda' },
] as const;

let latest: CrashNotice | null = null;
let watching: NativeEventSubscription | null = null;

const inFront = (state: string | null | undefined = AppState.currentState) => state === 'active';

/** Shows and withdrawals one after the other, so a later one never lands under an earlier. */
let queue: Promise<unknown> = Promise.resolve();
function inTurn(step: () => Promise<unknown>): void {
  queue = queue.then(step).catch(() => undefined);
}

function display(notice: CrashNotice): void {
  if (notice.asking) {
    // Heads-up, with vibration, on the lock screen, with the two answers.
    inTurn(() => urgentNotices.raise({ id: CRASH_NOTICE_ID, ...notice, actions: CRASH_ACTIONS }));
    return;
  }
  // Only tells: the question's place, without its buttons.
  inTurn(() =>
    Notifications.scheduleNotificationAsync({
      identifier: CRASH_NOTICE_ID,
      content: {
        title: notice.title,
        body: notice.body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: CRASH_CHANNEL_ID },
    }),
  );
}

function remove(): void {
  inTurn(() => urgentNotices.withdraw(CRASH_NOTICE_ID));
}

/** Leaving the client while the question is open asks it; coming back takes the notice away. */
function onAppState(state: AppStateStatus): void {
  if (inFront(state)) {
    remove();
    if (latest && !latest.asking) stopWatching();
  } else if (state === 'background' && latest?.asking) display(latest);
}

function startWatching(): void {
  watching ??= AppState.addEventListener('change', onAppState);
}

function stopWatching(): void {
  latest = null;
  watching?.remove();
  watching = null;
}

/** Phones: an urgent local notification while the client is not in front. */
export const crashNotices = {
  async requestPermission() {
    await Notifications.requestPermissionsAsync().catch(() => undefined);
  },
  show(notice) {
    if (inFront()) {
      if (notice.asking) {
        latest = notice;
        startWatching();
      } else stopWatching();
      return;
    }
    latest = notice;
    startWatching();
    display(notice);
  },
  clear() {
    stopWatching();
    remove();
  },
  onAnswer(listener) {
    return urgentNotices.onAnswer(({ id, action }) => {
      if (id !== CRASH_NOTICE_ID) return;
      if (action === 'imFine') listener('fine');
      else if (action === 'needHelp') listener('help');
      // A tap on the notice itself brings the client to the front, where the prompt asks.
    });
  },
} satisfies CrashNoticesAdapter;
