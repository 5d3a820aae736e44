import { Vibration } from 'react-native';

import type { VibrationAdapter } from './adapters';

/** Phones: the system vibrator, which repeats the pattern itself until cancelled. */
export const vibration = {
  repeat(pattern) {
    Vibration.vibrate(pattern, true);
    return () => Vibration.cancel();
  },
} satisfies VibrationAdapter;
