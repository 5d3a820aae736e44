import type { CrashNotice, CrashNoticesAdapter } from './adapters';

export type { CrashNotice, CrashNoticeAnswer } from './adapters';

/** Every browser notification of a detected crash shares it: the newest replaces the last. */
export const CRASH_NOTIFICATION_TAG = 'viro-crash';

let latest: CrashNotice | null = null;
let shown: Notification | null = null;
let watching = false;

const hidden = () => document.visibilityState === 'hidden';

function close(): void {
  shown?.close();
  shown = null;
}

function notify(notice: CrashNotice): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    close();
    // A page's own notification carries no buttons (only a service worker's does): the
    // driver answers on the prompt, which a click on the notification brings to the front.
    const made = new Notification(notice.title, {
      body: notice.body,
      tag: CRASH_NOTIFICATION_TAG,
      lang: 'es',
      requireInteraction: notice.asking,
    });
    made.onclick = () => {
      window.focus();
      made.close();
    };
    shown = made;
  } catch {
    // Some browsers allow notifications only from a service worker: the prompt still asks.
  }
}

function onVisibility(): void {
  if (!hidden()) {
    close();
    // A notice that only told has been seen; a question stays open for the next leave.
    if (latest && !latest.asking) stopWatching();
    return;
  }
  if (latest?.asking) notify(latest);
}

function startWatching(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('visibilitychange', onVisibility);
}

function stopWatching(): void {
  latest = null;
  watching = false;
  document.removeEventListener('visibilitychange', onVisibility);
}

/** Browser: a notification while the page is hidden; the prompt when it is seen again. */
export const crashNotices: CrashNoticesAdapter = {
  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Promise.resolve(Notification.requestPermission()).catch(() => undefined);
  },
  show(notice) {
    if (!hidden()) {
      close();
      if (notice.asking) {
        latest = notice;
        startWatching();
      } else stopWatching();
      return;
    }
    latest = notice;
    startWatching();
    notify(notice);
  },
  clear() {
    stopWatching();
    close();
  },
  onAnswer() {
    return () => undefined;
  },
};
