import { ResponseCode } from '@/lib/http';
import { UserSDK } from '@/session/users';
import { sessionToken } from '@/session/client';
import { SubscriptionStatus } from '@/contract/wire';
import { useUserStore } from '@/session/userStore';
import { defineActiveSubscription, onSessionCleared } from '@/session';

/**
 * The approval of a payment, followed after the purchase screen: the notice of the approval
 * is heard only while that screen is open, and a driver who left it during "En proceso ⏳"
 * (or whose connection lost its notices) must still find the plan active wherever they are,
 * and not be sent to the purchase page again.
 */

/** Reads of the profile, apart by this long, for at most `FOLLOW_UP_MS`. */
export const FOLLOW_UP_EVERY_MS = 5000;
export const FOLLOW_UP_MS = 30 * 60 * 1000;

let timer: ReturnType<typeof setTimeout> | null = null;
let until = 0;

function stop(): void {
  if (timer) clearTimeout(timer);
  timer = null;
}

onSessionCleared(stop);

/**
 * Reads the profile once: when it holds an ACTIVE subscription, the stores take it (the
 * profile, the home screen's press) and the answer is true.
 */
export async function readSubscription(): Promise<boolean> {
  const asked = sessionToken();
  if (!asked) return false;
  const answer = await UserSDK.fetchProfile().catch(() => null);
  const user = answer?.code === ResponseCode.PROCESS_OK ? answer.data : null;
  // A sign-out or another sign-in meanwhile: the answer belongs to nobody.
  if (!user || sessionToken() !== asked) return false;
  const list = Array.isArray(user.subscriptions) ? user.subscriptions : [];
  if (!list.some((s) => s?.status === SubscriptionStatus.ACTIVE)) return false;
  useUserStore.getState().setUser(user);
  defineActiveSubscription(user);
  return true;
}

/**
 * Follows a payment left pending until the plan reads active, or for half an hour, in the
 * session it was made in.
 */
export function followApproval(): void {
  stop();
  const owner = sessionToken();
  if (!owner) return;
  until = Date.now() + FOLLOW_UP_MS;
  const tick = () => {
    timer = setTimeout(() => {
      void readSubscription().then((active) => {
        if (active || Date.now() >= until || sessionToken() !== owner) {
          stop();
          return;
        }
        tick();
      });
    }, FOLLOW_UP_EVERY_MS);
  };
  tick();
}

/** The approval was heard: nothing more to follow. */
export function approvalHeard(): void {
  stop();
}
