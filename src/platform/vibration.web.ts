import type { VibrationAdapter } from './adapters';

/**
 * Browsers: `navigator.vibrate` (phones' browsers other than Safari), which plays a pattern
 * once; a timer plays it again at the end of each round.
 */
export const vibration = {
  repeat(pattern) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
      return () => undefined;
    }
    const round = pattern.reduce((sum, ms) => sum + ms, 0);
    // The browser's pattern starts with a vibration; the phones' with a wait.
    const play = () => navigator.vibrate(pattern.slice(1));
    play();
    const timer = round > 0 ? setInterval(play, round) : undefined;
    return () => {
      if (timer !== undefined) clearInterval(timer);
      navigator.vibrate(0);
    };
  },
} satisfies VibrationAdapter;
