import type { UrgentAnswer, UrgentNotice, UrgentNoticesAdapter } from './adapters';

export type { UrgentAction, UrgentAnswer, UrgentNotice } from './adapters';

/** The answer of a click on the notice: the browser's notifications show no buttons here. */
export const OPENED = 'opened';

const shown = new Map<string, Notification>();
const listeners = new Set<(answer: UrgentAnswer) => void>();

/** The browser's notification, where it is allowed; a click brings the page to the front. */
export const urgentNotices = {
  async raise(notice: UrgentNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      shown.get(notice.id)?.close();
      const note = new Notification(notice.title, {
        body: notice.body,
        tag: notice.id,
        lang: 'es',
        requireInteraction: true,
      });
      note.onclick = () => {
        window.focus();
        note.close();
        shown.delete(notice.id);
        for (const listener of [...listeners]) listener({ id: notice.id, action: OPENED });
      };
      shown.set(notice.id, note);
    } catch {
      // Some browsers allow notifications only from a service worker: nothing is shown.
    }
  },
  async withdraw(id: string): Promise<void> {
    shown.get(id)?.close();
    shown.delete(id);
  },
  onAnswer(listener: (answer: UrgentAnswer) => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies UrgentNoticesAdapter;
