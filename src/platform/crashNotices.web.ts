import type { CrashNotice, CrashNoticesAdapter } from './adapters';
import { urgentNotices } from './urgentNotices.web';

export type { CrashNotice, CrashNoticeAnswer } from './adapters';

/** The one notification of a detected crash: the question, then the word that help was asked. */
export const CRASH_NOTICE_ID = 'viro-crash';

let latest: CrashNotice | null = null;
let told: Notification | null = null;
let watching = false;

const hidden = () => document.visibilityState === 'hidden';

function remove(): void {
  void urgentNotices.withdraw(CRASH_NOTICE_ID);
  told?.close();
  told = null;
}

function display(notice: CrashNotice): void {
  remove();
  if (notice.asking) {
    // The page's notifications show no buttons: a click brings the page, and its prompt.
    void urgentNotices.raise({
      id: CRASH_NOTICE_ID,
      title: notice.title,
      body: notice.body,
      actions: [
        { id: 'imFine', title: 'Estoy bien' },
        { id: 'needHelp', title: 'Necesito ayuda' },
      ],
    });
    return;
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const made = new Notification(notice.title, {
      body: notice.body,
      tag: CRASH_NOTICE_ID,
      lang: 'es',
    });
    made.onclick = () => {
      window.focus();
      made.close();
    };
    told = made;
  } catch {
    // Some browsers allow notifications only from a service worker: the page still tells.
  }
}

function onVisibility(): void {
  if (!hidden()) {
    remove();
    // A notice that only told has been seen; a question stays open for the next leave.
    if (latest && !latest.asking) stopWatching();
    return;
  }
  if (latest?.asking) display(latest);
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
      remove();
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
  onAnswer() {
    // No answer comes from a page's notification but the click that brings the page back.
    return () => undefined;
  },
};
