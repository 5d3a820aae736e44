import { useEffect, useRef } from 'react';

import { announcer } from '@/platform/announce';
import { vibration } from '@/platform/vibration';

/** Wait 0 ms, vibrate 700 ms, rest 800 ms, over and over: a rhythm no notification uses. */
export const PROMPT_VIBRATION = [0, 700, 800];

export const PROMPT_ANNOUNCEMENT = {
  detector:
    'Incidencia detectada. Si no respondes en 30 segundos, pediremos ayuda por ti. Elige Estoy bien o Necesito ayuda.',
  plain:
    'Incidencia detectada. Tienes 30 segundos para responder. Elige Estoy bien o Necesito ayuda.',
} as const;

/**
 * While the prompt counts down, the phone vibrates and the screen reader says what is
 * asked, so a driver who is not looking notices. The vibration stops with `stop()` (an
 * answer, the time up) or when the screen closes.
 */
export function usePromptAlert(byDetector: boolean) {
  const stopRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    stopRef.current = vibration.repeat(PROMPT_VIBRATION);
    announcer.announce(byDetector ? PROMPT_ANNOUNCEMENT.detector : PROMPT_ANNOUNCEMENT.plain);
    return () => {
      stopRef.current?.();
      stopRef.current = null;
    };
    // Once, when the prompt opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    stop() {
      stopRef.current?.();
      stopRef.current = null;
    },
  };
}
