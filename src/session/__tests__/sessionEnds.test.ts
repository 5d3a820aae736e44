/*
 * Tests what happens to a sign-out the service did not confirm: it is written to storage as owed
 * and sent again later. The record has two independent parts, the tokens of sessions still to be
 * ended and a flag for a push token still to be deleted. Each test makes the service or push fail,
 * signs out or seeds the record, then triggers a new try through the network listener, the timers
 * or a new start. Time is faked, so promise callbacks and timers have to be advanced by hand.
 */
import { ResponseCode } from '@/lib/http';
import { Storage, StorageKeys } from '@/lib/storage';
import { connectivity } from '@/platform/connectivity';
import { push } from '@/platform/push';
import { endSession, envelope, noInternet, ok, startSession } from '@/test';

import { sessionToken } from '../client';
import { SESSION_END_PATIENCE_MS, SESSION_END_RETRY, watchOwedSessionEnds } from '../sessionEnds';
import { signOut } from '../signOut';
import { getDeviceInfo, UserSDK } from '../users';

/**
 * Gives undefined when the key is absent, which is how the tests recognise that nothing is owed,
 * and the parsed record otherwise.
 */
const owed = () => {
  const text = Storage.get(StorageKeys.sessionEnds);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

/** Lets the pending promise callbacks run (the calls are mocked: no timer is involved). */
async function settle() {
  // Each await lets one round of queued callbacks run; ten leave room for chained promises without
  // moving the fake clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Holds the listener the watch registers, so calling it plays the return of the network. It is set
 * only once a watch has started.
 */
let back: () => void;
/**
 * `endNow` spies on the call made by the sign-out itself, `endOf` on the later one that names the
 * token to end.
 */
let endNow: jest.SpyInstance;
let endOf: jest.SpyInstance;
let deleteToken: jest.SpyInstance;
let stopWatching: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  Storage.delAll();
  endSession();
  jest.spyOn(connectivity, 'onBack').mockImplementation((listener) => {
    back = listener;
    return () => undefined;
  });
  endNow = jest.spyOn(UserSDK, 'endSession');
  endOf = jest.spyOn(UserSDK, 'endSessionOf');
  deleteToken = jest.spyOn(push, 'deleteDeviceToken').mockResolvedValue();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Not every test starts a watch and the variable is never reset, so the same stop function may
  // run twice.
  stopWatching?.();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('an end that fails offline is kept with its own token and sent when the network returns; a later session is not touched', async () => {
  stopWatching = watchOwedSessionEnds();
  endNow.mockResolvedValue(noInternet);
  startSession('token-of-ana');
  signOut();
  // Signed out here at once, whatever the network.
  expect(sessionToken()).toBe('');
  expect(Storage.get(StorageKeys.accessToken)).toBeUndefined();
  await settle();
  // The token is stored with the debt because the session it belonged to is already cleared here.
  expect(owed()).toEqual({ ends: ['token-of-ana'], deviceToken: false });

  // Another driver signs in meanwhile, and signs out while the first end is still owed.
  endOf.mockResolvedValue(noInternet);
  startSession('token-of-luis');
  endNow.mockResolvedValue(ok(null));
  // This sign-out is answered at once, so it adds no debt and leaves the earlier one as it was.
  signOut();
  await settle();
  expect(owed()).toEqual({ ends: ['token-of-ana'], deviceToken: false });
  startSession('token-of-luis-2');

  // The network is back: only the first session's own token is sent, once answered it is done.
  endOf.mockClear().mockResolvedValue(ok(null));
  back();
  await settle();
  // The exact list of calls matters: a resend using the current session's token would sign out the
  // driver now using the app.
  expect(endOf.mock.calls).toEqual([['token-of-ana']]);
  expect(owed()).toBeUndefined();
  expect(sessionToken()).toBe('token-of-luis-2');
  expect(Storage.get(StorageKeys.accessToken)).toBe('token-of-luis-2');
});

it.each([
  // [the service's answer to the end sent again, the end still owed]
  ['accepted', ok(null), false],
  ['token already refused', envelope(ResponseCode.INVALID_CREDENTIALS), false],
  ['no session end at the service (not found)', envelope(ResponseCode.ENTITY_NOT_FOUND), false],
  ['an answer that is no envelope', '' as never, false],
  ['no network', noInternet, true],
  ['a failure of the service', envelope(ResponseCode.INTERNAL_SERVER_ERROR), true],
])('at the next start, an end answered "%s" is owed afterwards: %s', async (_c, answer, stays) => {
  // Seeded before the watch starts, as a previous run of the app would have left it.
  Storage.set(StorageKeys.sessionEnds, JSON.stringify({ ends: ['old-token'], deviceToken: false }));
  endOf.mockResolvedValue(answer);
  stopWatching = watchOwedSessionEnds();
  // No timer is advanced, so the first try has to come from the start of the watch itself.
  await settle();
  expect(endOf).toHaveBeenCalledWith('old-token');
  expect(owed() !== undefined).toBe(stays);
  // Only a missing network or a service failure is worth repeating. The other answers, a refused
  // token among them, close the debt.
  if (!stays) return;
  // Still owed: tried again on the shared schedule, without waiting for the network.
  endOf.mockResolvedValue(ok(null));
  // The next try has to fall within one `capMs`.
  await jest.advanceTimersByTimeAsync(SESSION_END_RETRY.capMs);
  expect(owed()).toBeUndefined();
});

it('a sign-out the service answers at once leaves nothing in storage; one left unanswered is kept after a while', async () => {
  endNow.mockResolvedValue(ok(null));
  startSession('token-of-ana');
  signOut();
  await settle();
  // Even after the full patience nothing may be written, since the answer came first.
  await jest.advanceTimersByTimeAsync(SESSION_END_PATIENCE_MS);
  expect(owed()).toBeUndefined();

  // No answer (a hanging network): kept before the request gives up, so a restart sends it.
  endNow.mockReturnValue(new Promise(() => undefined));
  startSession('token-of-luis');
  signOut();
  await jest.advanceTimersByTimeAsync(SESSION_END_PATIENCE_MS);
  // The request is still pending here, so the record can only come from the timer.
  expect(owed()).toEqual({ ends: ['token-of-luis'], deviceToken: false });
});

it('a push token that could not be deleted is deleted when the network returns, or before the next registration, never after it', async () => {
  stopWatching = watchOwedSessionEnds();
  endNow.mockResolvedValue(ok(null));
  deleteToken.mockRejectedValue(new Error('[messaging/unknown]'));
  startSession('token-of-ana');
  signOut();
  await settle();
  // The session's end was accepted, so its list is empty and only the push deletion remains.
  expect(owed()).toEqual({ ends: [], deviceToken: true });

  deleteToken.mockReset().mockResolvedValue(undefined);
  back();
  await settle();
  expect(deleteToken).toHaveBeenCalledTimes(1);
  expect(owed()).toBeUndefined();

  // Again owed, and a new driver registers this device: the deletion goes first, once.
  deleteToken.mockReset().mockRejectedValue(new Error('[messaging/unknown]'));
  startSession('token-of-luis');
  signOut();
  await settle();
  startSession('token-of-marta');
  // Records the order of the three calls; counts alone would not show a deletion that came too
  // late.
  const order: string[] = [];
  deleteToken.mockReset().mockImplementation(async () => void order.push('delete'));
  jest.spyOn(push, 'getDeviceToken').mockImplementation(async () => {
    order.push('token');
    return 'push-token-2';
  });
  jest.spyOn(UserSDK, 'storeDevice').mockImplementation(async () => {
    order.push('register');
    return ok(null);
  });
  await getDeviceInfo();
  // Deleting after the registration would remove the token the new driver had just registered.
  expect(order).toEqual(['delete', 'token', 'register']);
  // The debt was paid during the registration, so neither the network's return nor a minute of
  // timers may delete again.
  back();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(deleteToken).toHaveBeenCalledTimes(1);
});

it('a watch stopped while a try is under way plans no further try (nothing acts after the root is gone)', async () => {
  Storage.set(StorageKeys.sessionEnds, JSON.stringify({ ends: ['old-token'], deviceToken: false }));
  let answer: (value: unknown) => void = () => undefined;
  // Keeps the resolver, so the test decides that the answer arrives after the watch was stopped.
  endOf.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const stop = watchOwedSessionEnds();
  await settle();
  expect(endOf).toHaveBeenCalledTimes(1);
  stop();
  answer(noInternet);
  await settle();
  // With the watch running, this same answer would plan another try, as the earlier table shows.
  expect(jest.getTimerCount()).toBe(0);
  // Still owed, for the next start.
  expect(owed()).toEqual({ ends: ['old-token'], deviceToken: false });
});
