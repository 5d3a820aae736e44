import { AccessibilityInfo } from 'react-native';

import type { AnnounceAdapter } from './adapters';
import { spokenText } from './spokenText';

/**
 * TalkBack and VoiceOver speak the text. On iOS it waits behind what is being spoken, so
 * a status that arrives during a toast is not cut off; Android queues by itself.
 */
function announce(message: string): void {
  const text = spokenText(message);
  if (!text) return;
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

export const announcer = { announce } satisfies AnnounceAdapter;
