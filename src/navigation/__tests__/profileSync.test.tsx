/*
 * Checks how the profile hook reacts to the access token in the user store. Each test seeds the
 * module-level stores, replaces `UserSDK.fetchProfile` where a reply is needed, mounts a component
 * that only runs the hook, and reads the stores back. The cases cover no token, successful
 * replies, failed replies and a second token.
 */
import { act, render } from '@testing-library/react-native';

import { ResponseCode } from '@/services/http';
import type { Subscription, User } from '@/services/types';
import { UserSDK } from '@/services/users';
import { useSubscriptionStore } from '@/state/subscriptionStore';
import { useUserStore } from '@/state/userStore';

import { useProfileSync } from '../useProfileSync';

function Probe() {
  useProfileSync();
  return null;
}

const sub = (status: number, code: string): Subscription => ({
  status,
  service: { name: code, code },
  expiresAt: '2027-01-01T00:00:00Z',
});

/**
 * The cast lets the record omit fields of `User`. It carries no access token, which the last test
 * relies on.
 */
const profile = (subscriptions?: Subscription[]): User =>
  ({
    id: 1,
    firstName: 'Ana',
    lastName: 'P',
    email: 'a@b.co',
    documentType: 'V',
    document: '1',
    phoneNumber: '+58',
    subscriptions,
  }) as User;

/**
 * Seeded as the active subscription, so a test can tell "left alone" from "cleared" or "replaced".
 */
const previous = sub(1, 'previous');

// The stores outlive a test, so both are reset before each one.
beforeEach(() => {
  useUserStore.setState({ user: null, accessToken: null, emergencyContact: null });
  useSubscriptionStore.setState({ loaded: false, activeSubscription: previous });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The token is set before rendering so the hook finds it on its first run, hence spies must be
 * installed before this call. The empty async `act` lets the mocked reply settle and its store
 * updates land.
 */
async function mountWith(token: string | null) {
  useUserStore.setState({ accessToken: token });
  render(<Probe />);
  await act(async () => undefined);
}

describe('profile restore on a token change', () => {
  it('fetches nothing without a token', async () => {
    const fetch = jest.spyOn(UserSDK, 'fetchProfile');
    await mountWith(null);
    expect(fetch).not.toHaveBeenCalled();
    expect(useSubscriptionStore.getState().loaded).toBe(false);
  });

  // A null expectation stands for the list's entry at index 1. In the first row the statuses are
  // 0, 1, 1, so 'first' must win over both 'expired' and 'second'; the other rows expect
  // `previous`.
  it.each<[string, Subscription[] | undefined, Subscription | null]>([
    ['the first ACTIVE entry wins', [sub(0, 'expired'), sub(1, 'first'), sub(1, 'second')], null],
    ['no ACTIVE entry leaves the active subscription alone', [sub(2, 'suspended')], previous],
    ['no list leaves the active subscription alone', undefined, previous],
  ])('%s', async (_name, subscriptions, expected) => {
    jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue({
      code: ResponseCode.PROCESS_OK,
      message: '',
      data: profile(subscriptions),
    });
    await mountWith('tok');
    const state = useSubscriptionStore.getState();
    expect(state.loaded).toBe(true);
    expect(state.activeSubscription).toEqual(expected ?? subscriptions?.[1]);
    expect(useUserStore.getState().user?.id).toBe(1);
  });

  // Even rejected credentials leave the token in place, and `loaded` stays false.
  it.each([
    ResponseCode.NO_INTERNET,
    ResponseCode.INTERNAL_SERVER_ERROR,
    ResponseCode.INVALID_CREDENTIALS,
  ])('a failed fetch (%s) changes nothing', async (code) => {
    jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue({ code, message: '', data: null });
    await mountWith('tok');
    expect(useSubscriptionStore.getState()).toMatchObject({
      loaded: false,
      activeSubscription: previous,
    });
    expect(useUserStore.getState()).toMatchObject({ user: null, accessToken: 'tok' });
  });

  it('a profile without a token causes exactly one fetch per token change', async () => {
    const fetch = jest
      .spyOn(UserSDK, 'fetchProfile')
      .mockResolvedValue({ code: ResponseCode.PROCESS_OK, message: '', data: profile([]) });
    await mountWith('tok');
    expect(fetch).toHaveBeenCalledTimes(1);
    // Storing the profile cleared the token, and that change to null added no fetch: the count
    // goes from 1 to 2 only with 'tok2'.
    expect(useUserStore.getState().accessToken).toBeNull();
    await act(async () => useUserStore.setState({ accessToken: 'tok2' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith('tok2');
  });
});
