import { Logger } from '@/log/logger';
import { connectivity } from '@/platform/connectivity';
import { push } from '@/platform/push';

import { isClientFailure, ResponseCode, type ResponseEnvelope } from '@/lib/http';
import { createRetrySchedule, type RetryPolicy } from '@/lib/retry';
import { Storage, StorageKeys } from '@/lib/storage';

import { UserSDK } from './users';

/**
 * What a sign-out still owes the services when the network would not carry it: the end of
 * each session whose end the users service has not answered (with that session's own
 * token, so that it never touches a later session), and the deletion of this device's push
 * token. Kept in storage (the secure store on phones, like the token itself) across a
 * sign-out, a reload and a restart, and sent again when the network returns, at the next
 * start, and on the shared retry schedule meanwhile, until it goes through.
 */
interface Owed {
  /** Access tokens of the sessions to end, oldest first. */
  ends: string[];
  /** This device's push token is still to be deleted. */
  deviceToken: boolean;
}

/** No more than this many session ends wait; past it the oldest is let go. */
export const MAX_PENDING_ENDS = 10;
/** The first end is kept in storage only when it has not gone through within this time. */
export const SESSION_END_PATIENCE_MS = 2000;
/** Tries again while something is owed: 2, 4, 8 … seconds, then every minute. */
export const SESSION_END_RETRY: RetryPolicy = { capMs: 60_000 };

function read(): Owed {
  const text = Storage.get(StorageKeys.sessionEnds);
  if (text === undefined) return { ends: [], deviceToken: false };
  try {
    const value = JSON.parse(text) as Partial<Owed> | null;
    const ends = Array.isArray(value?.ends)
      ? value.ends.filter((t): t is string => typeof t === 'string' && t !== '')
      : [];
    return { ends, deviceToken: value?.deviceToken === true };
  } catch {
    return { ends: [], deviceToken: false };
  }
}

function write(owed: Owed): void {
  if (owed.ends.length === 0 && !owed.deviceToken) Storage.del(StorageKeys.sessionEnds);
  else Storage.set(StorageKeys.sessionEnds, JSON.stringify(owed));
}

function change(edit: (owed: Owed) => Owed): void {
  write(edit(read()));
}

/** The stored text, so that a clearing of the storage can put it back. */
export function owedText(): string | undefined {
  return Storage.get(StorageKeys.sessionEnds);
}

/** Puts back what a clearing of the storage took (see `clearSession`). */
export function keepOwedText(text: string | undefined): void {
  if (text !== undefined) Storage.set(StorageKeys.sessionEnds, text);
}

/**
 * The service answered the end: the session is over there (accepted, or the token already
 * refused), or the service has no session end (not found, not allowed). A failure of the
 * service itself, or no answer, leaves it owed.
 */
function endAnswered(answer: ResponseEnvelope | null): boolean {
  if (answer === null || answer === undefined || isClientFailure(answer)) return false;
  const code = (answer as { code?: unknown }).code;
  return code !== ResponseCode.INTERNAL_SERVER_ERROR && code !== ResponseCode.DATABASE_ERROR;
}

const schedule = createRetrySchedule(SESSION_END_RETRY);
/**
 * Whether the root's watch runs (`watchOwedSessionEnds`). Tries are planned only while it
 * does: what is owed stays stored either way and goes at the next start, and nothing keeps
 * trying once the root has gone.
 */
let watching = false;

function planNextTry(): void {
  if (watching) schedule.next(() => void sendOwed());
}
let sending: Promise<void> | null = null;
let deleting: Promise<boolean> | null = null;

function owesSomething(): boolean {
  const owed = read();
  return owed.ends.length > 0 || owed.deviceToken;
}

/** One try of the push token's deletion (the one under way, if any): true once it is done. */
function deleteDeviceToken(): Promise<boolean> {
  if (deleting) return deleting;
  deleting = push
    .deleteDeviceToken()
    .then(
      () => {
        change((owed) => ({ ...owed, deviceToken: false }));
        return true;
      },
      (error: unknown) => {
        Logger.warn('Push: the device token could not be deleted', error);
        return false;
      },
    )
    .finally(() => {
      deleting = null;
    });
  return deleting;
}

/** Sends everything owed, once (the run under way, if any); plans the next try if need be. */
export function sendOwed(): Promise<void> {
  if (sending) return sending;
  schedule.cancel();
  const run = async () => {
    const owed = read();
    for (const token of owed.ends) {
      const answer = await UserSDK.endSessionOf(token).catch(() => null);
      if (endAnswered(answer))
        change((now) => ({ ...now, ends: now.ends.filter((t) => t !== token) }));
    }
    if (owed.deviceToken && push.isAvailable()) await deleteDeviceToken();
    else if (owed.deviceToken) change((now) => ({ ...now, deviceToken: false }));
    // A watch stopped while this run was under way (the root unmounted) plans nothing more.
    if (owesSomething()) planNextTry();
    else schedule.reset();
  };
  sending = run().finally(() => {
    sending = null;
  });
  return sending;
}

/**
 * The session being signed out ends at the service: the end is asked now (the session's
 * token is read as the request leaves), and kept to be sent again when it has not gone
 * through at once. Nothing waits for it.
 */
export function endSessionAtService(token: string): void {
  let settled = false;
  const keep = () => {
    if (settled) return;
    settled = true;
    change((owed) => ({
      ...owed,
      ends: [...owed.ends.filter((t) => t !== token), token].slice(-MAX_PENDING_ENDS),
    }));
    planNextTry();
  };
  // Kept only when needed: a sign-out that the service answers at once leaves nothing here.
  const patience = setTimeout(keep, SESSION_END_PATIENCE_MS);
  UserSDK.endSession()
    .catch(() => null)
    .then((answer) => {
      clearTimeout(patience);
      if (!endAnswered(answer)) {
        keep();
        return;
      }
      if (settled) change((owed) => ({ ...owed, ends: owed.ends.filter((t) => t !== token) }));
      settled = true;
    });
}

/**
 * The old account's push messages stop arriving here once this device's push token is
 * deleted at the push service; the next registration takes a new one. Owed until done.
 */
export function forgetDeviceToken(): void {
  if (!push.isAvailable()) return;
  change((owed) => ({ ...owed, deviceToken: true }));
  void deleteDeviceToken().then((done) => {
    if (!done) planNextTry();
  });
}

/**
 * Before this device registers for a new session: a deletion still owed (or under way) is
 * tried first, so that it cannot take the token the new registration hands the service.
 * Tried once: from then on the token belongs to the new session.
 */
export async function settleDeviceTokenDeletion(): Promise<void> {
  if (!deleting && !read().deviceToken) return;
  if (push.isAvailable()) await deleteDeviceToken();
  change((owed) => ({ ...owed, deviceToken: false }));
}

/**
 * Sends what is owed now (the start) and again whenever the network comes back, until it
 * has gone through. Gives the function that stops listening and trying.
 */
export function watchOwedSessionEnds(): () => void {
  watching = true;
  const stop = connectivity.onBack(() => {
    if (owesSomething()) void sendOwed();
  });
  if (owesSomething()) void sendOwed();
  return () => {
    watching = false;
    stop();
    schedule.cancel();
  };
}
