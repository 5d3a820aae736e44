import { useCallback, useEffect, useRef, useState } from 'react';

import { codeOf } from '@/lib/useSubmit';
import { useMountedRef } from '@/lib/useMountedRef';
import { ResponseCode } from '@/lib/http';
import { petitionSdk } from '@/features/emergency';
import type { Petition } from '@/contract/records';
import { hasSession, useSessionToken } from '@/session/client';
import { showResponseToast } from '@/ui';

/** The one page the history shows. */
export const PETITIONS_QUERY = { page: 1, count: 10 } as const;

/**
 * `loading` until the first answer; `loaded` once the service gave a list (it may be
 * empty); `failed` when the first answer was a failure; `signedOut` without a token, when
 * nothing is asked.
 */
export type PetitionsPhase = 'loading' | 'loaded' | 'failed' | 'signedOut';

/**
 * The petitions history: the first page, fetched for each session and again on each pull. One request at a time; a failure shows the standard toast of its code and keeps
 * what was shown; nothing acts after the screen closed.
 */
export function usePetitionsHistory() {
  const token = useSessionToken();
  const mounted = useMountedRef();
  const running = useRef(false);
  const [petitions, setPetitions] = useState<Petition[]>([]);
  const [phase, setPhase] = useState<PetitionsPhase>('loading');
  const [refreshing, setRefreshing] = useState(false);

  const fetchPetitions = useCallback(
    async (pulled: boolean) => {
      if (running.current) return;
      running.current = true;
      const answer = await petitionSdk.getAllByUser(PETITIONS_QUERY);
      running.current = false;
      if (!mounted.current) return;
      if (pulled) setRefreshing(false);
      const result = answer?.data?.result;
      if (codeOf(answer) === ResponseCode.PROCESS_OK && Array.isArray(result)) {
        setPetitions(result);
        setPhase('loaded');
        return;
      }
      // A list that is not a list is no answer either: it must not read as "no emergencies".
      const code = codeOf(answer);
      showResponseToast(
        code === undefined || code === ResponseCode.PROCESS_OK
          ? ResponseCode.INTERNAL_SERVER_ERROR
          : code,
      );
      setPhase((current) => (current === 'loaded' ? current : 'failed'));
    },
    [mounted],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only after the awaited answer
    if (token) void fetchPetitions(false);
  }, [token, fetchPetitions]);

  useEffect(() => {
    // Nobody signed in: there is nothing to ask, and nothing to wait for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!hasSession()) setPhase('signedOut');
  }, []);

  const refresh = useCallback(() => {
    // A pull while the list is being asked for waits for that answer instead.
    if (!token || running.current) return;
    setRefreshing(true);
    void fetchPetitions(true);
  }, [token, fetchPetitions]);

  /** After a failed first answer: the busy indicator again, and the first page asked anew. */
  const retry = useCallback(() => {
    if (!token || running.current) return;
    setPhase('loading');
    void fetchPetitions(false);
  }, [token, fetchPetitions]);

  return { petitions, phase, refreshing, refresh, retry };
}
