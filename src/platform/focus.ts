import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusAdapter } from './adapters';

/**
 * On phones only the screen reader has a focus to move. A screen that was just pushed is
 * still sliding in, and the system puts the reader on the new screen's first element when
 * the slide ends; so the move waits until then, and the reader lands on the heading.
 */
export const SCREEN_READER_FOCUS_DELAY_MS = 500;

function moveFocus(target: unknown): () => void {
  if (!target) return () => undefined;
  const timer = setTimeout(() => {
    try {
      AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
    } catch {
      // A view that went away meanwhile takes no focus.
    }
  }, SCREEN_READER_FOCUS_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * The reader goes to the sheet's title. Tab and Escape are the browser's; on phones the
 * sheet's content is the one accessible region while it is open (the toolkit's modal
 * layer), and the reader returns to the screen by itself when it closes.
 */
const holdFocus: FocusAdapter['holdFocus'] = (target) => moveFocus(target);

export const focus = { moveFocus, holdFocus } satisfies FocusAdapter;
