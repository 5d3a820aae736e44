import { useEffect } from 'react';

import { connectivity } from '@/platform/connectivity';
import { isClientFailure, ResponseCode } from '@/lib/http';
import { createRetrySchedule, retryWait, type RetryPolicy } from '@/lib/retry';
import type { User } from '@/contract/records';
import { UserSDK } from '@/session/users';
import { SubscriptionStatus } from '@/contract/wire';

import { useSubscriptionStore } from './subscriptionStore';
import { useUserStore } from './userStore';
import { clearSession } from './signOut';

/** Marks the profile loaded and takes the first ACTIVE subscription, if any. */
export function defineActiveSubscription(user: User): void {
  const { setLoaded, setActiveSubscription } = useSubscriptionStore.getState();
  setLoaded(true);
  const list = Array.isArray(user.subscriptions) ? user.subscriptions : [];
  const active = list.find((s) => s?.status === SubscriptionStatus.ACTIVE);
  if (active) setActiveSubscription(active);
}

/**
 * What a profile fetch came to: loaded; the token rejected (signed out); no answer or a
 * failure the service may get over (try again later); or the token changed meanwhile.
 */
export type ProfileOutcome = 'loaded' | 'rejected' | 'retry' | 'stale';

/**
 * What the root does when the service rejected the stored token, right after the session
 * was cleared: show the signed-out home with a notice.
 */
export type SessionRejected = () => void;

/**
 * Fetches the profile for the token. A token the service rejects signs the driver out on
 * this device and hands over to `onRejected` at once (in the same task, so the screens
 * draw the signed-out state and the new stack together); any other failure changes
 * nothing and asks for another try.
 */
export async function requestProfile(
  token: string,
  onRejected: SessionRejected,
): Promise<ProfileOutcome> {
  // A stored token that no request can carry (a line break, a character outside visible
  // ASCII, or far too long) would fail before reaching the network, for ever, as if offline:
  // it is treated as expired instead.
  if (!isSendableToken(token)) {
    // Told as an answer is: after the caller's task, once the screens are up to hear it.
    await Promise.resolve();
    if (useUserStore.getState().accessToken !== token) return 'stale';
    clearSession();
    onRejected();
    return 'rejected';
  }
  const result = await UserSDK.fetchProfile();
  // A sign-out or another sign-in while the call ran: its answer belongs to nobody.
  if (useUserStore.getState().accessToken !== token) return 'stale';
  if (result?.code === ResponseCode.PROCESS_OK && result.data) {
    useUserStore.getState().setUser(result.data);
    defineActiveSubscription(result.data);
    // The emergency contact is known from here on, so an emergency that later finds no
    // network can still offer to tell it (by SMS). Kept in memory only.
    void useUserStore.getState().fetchEmergencyContact();
    return 'loaded';
  }
  if (result?.code === ResponseCode.INVALID_CREDENTIALS && !isClientFailure(result)) {
    clearSession();
    onRejected();
    return 'rejected';
  }
  return 'retry';
}

/** Bearer tokens are visible ASCII; anything longer than this is no token of ours. */
const MAX_TOKEN_LENGTH = 8192;

/** Whether a token can be sent in an Authorization header at all. */
export function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7E]+$/.test(token);
}

/** The profile is tried again for as long as the token stands: 2, 4, 8, 16, 32 s, then every 60 s. */
export const PROFILE_RETRY: RetryPolicy = { capMs: 60_000 };

/** Waits before the n-th retry (0-based): 2, 4, 8, 16, 32 s, then every 60 s. */
export function retryDelayMs(attempt: number): number {
  return retryWait(attempt, PROFILE_RETRY);
}

let retryNow: (() => Promise<void>) | null = null;

/**
 * Fetches the profile now, for a press while the home screen reads "Cargando...": a new
 * call even when one is still out (it may hang until its time limit), whose answer then
 * wins. Resolves when that fetch ended.
 */
export function retryProfileNow(): Promise<void> {
  return retryNow ? retryNow() : Promise.resolve();
}

/**
 * Restores the profile and the active plan whenever the user store's token changes. A
 * fetch that failed is tried again when the network comes back and at growing intervals,
 * until one loads the profile, the token is rejected, or the token changes. A rejected
 * token clears the session and then calls `onRejected`.
 */
export function useProfileSync(onRejected: SessionRejected): void {
  const accessToken = useUserStore((s) => s.accessToken);
  useEffect(() => {
    if (!accessToken) return;
    let stopped = false;
    let done = false;
    const retries = createRetrySchedule(PROFILE_RETRY);
    /** The latest call; an earlier one still out no longer plans the next try. */
    let latest = 0;
    let inFlight = 0;

    const run = (): Promise<void> => {
      if (stopped || done) return Promise.resolve();
      retries.cancel();
      const mine = ++latest;
      inFlight += 1;
      return requestProfile(accessToken, onRejected)
        .catch((): ProfileOutcome => 'retry')
        .then((outcome) => {
          inFlight -= 1;
          if (stopped) return;
          if (outcome !== 'retry') done = true;
          if (done || mine !== latest) return;
          retries.next(() => void run());
        });
    };
    // The network coming back: a try unless one is already out.
    const onBack = () => {
      if (inFlight === 0) void run();
    };

    retryNow = run;
    const stopListening = connectivity.onBack(onBack);
    void run();
    return () => {
      stopped = true;
      retries.stop();
      stopListening();
      if (retryNow === run) retryNow = null;
    };
  }, [accessToken, onRejected]);
}
