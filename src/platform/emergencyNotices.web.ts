import type { EmergencyNotice, EmergencyNoticesAdapter } from './adapters';

export type { EmergencyNotice } from './adapters';

/** Every browser notification of the followed emergency shares it: the newest replaces the last. */
export const EMERGENCY_NOTIFICATION_TAG = 'viro-emergency';

let latest: EmergencyNotice | null = null;
/** The title the page had before a notice took it; given back when the page is seen again. */
let ownTitle: string | null = null;
let titleGuard: MutationObserver | null = null;
let watching = false;

const hidden = () => document.visibilityState === 'hidden';

/** "VAMOS EN CAMINO · VIRO": the tab a driver comes back to says where help stands. */
export function noticeTitle(notice: EmergencyNotice): string {
  return `${notice.title.toLocaleUpperCase('es')} · VIRO`;
}

function showTitle(notice: EmergencyNotice): void {
  ownTitle ??= document.title;
  document.title = noticeTitle(notice);
  // The navigation writes its own title on every change of screen (the emergency's end
  // resets to home): while the page is hidden the notice keeps the tab.
  if (!titleGuard && typeof MutationObserver !== 'undefined') {
    titleGuard = new MutationObserver(() => {
      if (latest && hidden() && document.title !== noticeTitle(latest)) {
        document.title = noticeTitle(latest);
      }
    });
    titleGuard.observe(document.head, { childList: true, subtree: true, characterData: true });
  }
}

function restoreTitle(): void {
  titleGuard?.disconnect();
  titleGuard = null;
  if (ownTitle !== null) document.title = ownTitle;
  ownTitle = null;
}

function notify(notice: EmergencyNotice): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(notice.title, {
      body: notice.body,
      tag: EMERGENCY_NOTIFICATION_TAG,
      lang: 'es',
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
  } catch {
    // Some browsers allow notifications only from a service worker: the title still tells.
  }
}

function onVisibility(): void {
  if (!hidden()) {
    restoreTitle();
    if (latest?.ended) stopWatching();
    return;
  }
  if (latest) showTitle(latest);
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
  restoreTitle();
}

export const emergencyNotices = {
  askPermissionWhen: 'opened' as const,
  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Promise.resolve(Notification.requestPermission()).catch(() => undefined);
  },
  update(notice) {
    if (!hidden()) {
      // Nothing is shown while the driver looks at the page.
      if (notice.ended) stopWatching();
      else {
        latest = notice;
        startWatching();
      }
      return;
    }
    latest = notice;
    startWatching();
    showTitle(notice);
    notify(notice);
  },
  clear() {
    stopWatching();
  },
} satisfies EmergencyNoticesAdapter;
