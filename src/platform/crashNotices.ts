import type { CrashNoticesAdapter } from './adapters';

export type { CrashNotice, CrashNoticeAnswer } from './adapters';

/**
 * Phones: no notice of their own yet. The prompt opens above whatever is shown and counts
 * down with the trip's feed running behind the screen, and it asks for help at the end as
 * it does in front; a local notification with the two answers belongs here, over the
 * platform's notification library.
 */
export const crashNotices: CrashNoticesAdapter = {
  async requestPermission() {},
  show() {},
  clear() {},
  onAnswer() {
    return () => undefined;
  },
};
