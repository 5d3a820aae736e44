import type { CrashNotice, CrashNoticeAnswer, CrashNoticesAdapter } from '../adapters';

/**
 * In-memory stand-in of the crash notice: what was shown, in order ("cleared" for a
 * clear), and `answer` for the driver answering on the notice.
 */
const listeners = new Set<(answer: CrashNoticeAnswer) => void>();
export const shown: (CrashNotice | 'cleared')[] = [];

export const crashNotices: CrashNoticesAdapter = {
  async requestPermission() {},
  show(notice) {
    shown.push(notice);
  },
  clear() {
    shown.push('cleared');
  },
  onAnswer(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The driver answers on the notice. */
export function answer(given: CrashNoticeAnswer): void {
  for (const listener of [...listeners]) listener(given);
}

/** Forgets what was shown. */
export function forget(): void {
  shown.length = 0;
}
