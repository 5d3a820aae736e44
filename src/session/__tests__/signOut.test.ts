/*
 * Covers the two ways a session is cleared. `clearSession` works on this device alone: it drops
 * the stored token and asks push to delete the device's token. `signOut` also tells the service,
 * and must do so while the session's token is still held. Neither may wait for, or fail because
 * of, a remote answer.
 */
import { push } from '@/platform/push';
import { UserSDK } from '@/session/users';
import { sessionToken } from '@/session/client';
import { startSession } from '@/test';
import { Storage, StorageKeys } from '@/lib/storage';

import { useUserStore } from '../userStore';
import { clearSession, onSessionCleared, signOut } from '../signOut';

afterEach(() => jest.restoreAllMocks());

it('deletes the device token of push messages, so the old account’s messages stop arriving', async () => {
  const deleted = jest.spyOn(push, 'deleteDeviceToken').mockResolvedValue();
  startSession('access-1');
  clearSession();
  expect(Storage.get(StorageKeys.accessToken)).toBeUndefined();
  expect(deleted).toHaveBeenCalledTimes(1);
});

it('signs out all the same when the token cannot be deleted (no network, no push in the build)', async () => {
  jest.spyOn(push, 'deleteDeviceToken').mockRejectedValue(new Error('[messaging/unknown]'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  startSession('access-1');
  expect(() => clearSession()).not.toThrow();
  expect(Storage.get(StorageKeys.accessToken)).toBeUndefined();
  // The rejection is handled after `clearSession` has returned, so the warning appears only once
  // pending promise callbacks have run.
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalled();
});

it('asks nothing of push where there is none (the browser)', () => {
  jest.spyOn(push, 'isAvailable').mockReturnValue(false);
  const deleted = jest.spyOn(push, 'deleteDeviceToken');
  clearSession();
  expect(deleted).not.toHaveBeenCalled();
});

describe('signing out', () => {
  it('tells the service the session ends, and clears it here without waiting for the answer', () => {
    // The service never answers (offline, hanging): the sign-out is done all the same.
    // The session's token as the request leaves: the one of the session being ended.
    let sentWith: string | undefined;
    const end = jest.spyOn(UserSDK, 'endSession').mockImplementation(() => {
      // Read at the moment of the call: clearing the session first would leave an empty token here
      // and the request could not name its session.
      sentWith = sessionToken();
      return new Promise(() => undefined);
    });
    const cleaner = jest.fn();
    const stop = onSessionCleared(cleaner);
    useUserStore.getState().setUser({ id: 7, accessToken: 'token-7' } as never);

    signOut();
    // Unregisters the cleaner, so that it does not run in later tests.
    stop();

    expect(end).toHaveBeenCalledTimes(1);
    expect(sentWith).toBe('token-7');
    expect(Storage.get(StorageKeys.accessToken)).toBeFalsy();
    expect(useUserStore.getState().user).toBeNull();
    expect(cleaner).toHaveBeenCalledTimes(1);
  });

  it('without a stored token asks the service nothing', () => {
    const end = jest.spyOn(UserSDK, 'endSession');
    // No session is started here, so the test relies on none being held.
    signOut();
    expect(end).not.toHaveBeenCalled();
  });
});
