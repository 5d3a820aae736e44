/*
 * Checks that a sign-out hands the stored token to the service's session end and clears storage,
 * user and registered cleaners in the same call, and that no stored token means no call.
 */
import { UserSDK } from '@/services/users';

import { Storage, StorageKeys } from '../../storage';
import { useUserStore } from '../../userStore';
import { onSessionCleared, signOut } from '../signOut';

afterEach(() => jest.restoreAllMocks());

describe('signing out', () => {
  it('tells the service the session ends, and clears it here without waiting for the answer', () => {
    // The service never answers (offline, hanging): the sign-out is done all the same.
    const end = jest.spyOn(UserSDK, 'endSession').mockReturnValue(new Promise(() => undefined));
    const cleaner = jest.fn();
    const stop = onSessionCleared(cleaner);
    // `signOut` reads the token from `Storage`, so 'token-7' reaches `endSession` through what
    // `setUser` stored.
    useUserStore.getState().setUser({ id: 7, accessToken: 'token-7' } as never);

    // Nothing is awaited: clearing that waited for the pending answer would fail the checks below.
    signOut();
    stop();

    expect(end).toHaveBeenCalledWith('token-7');
    expect(Storage.get(StorageKeys.accessToken)).toBeFalsy();
    expect(useUserStore.getState().user).toBeNull();
    expect(cleaner).toHaveBeenCalledTimes(1);
  });

  it('without a stored token asks the service nothing', () => {
    const end = jest.spyOn(UserSDK, 'endSession');
    signOut();
    expect(end).not.toHaveBeenCalled();
  });
});
