import { useEffect, useRef } from 'react';

import { announcer } from './announce';

/**
 * Announces `status` once each time it becomes a new text: redraws with the same text,
 * and an empty or absent one, announce nothing. For a status that changes by itself (an
 * emergency's progress, a trip's state) while the screen is open.
 */
export function useAnnouncement(status: string | null | undefined): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (!status || status === last.current) return;
    last.current = status;
    announcer.announce(status);
  }, [status]);
}
