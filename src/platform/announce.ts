import { AccessibilityInfo } from 'react-native';

import type { AnnounceAdapter } from './adapters';

/** Phones: VoiceOver and TalkBack say the text. */
export const screenReader = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies AnnounceAdapter;
