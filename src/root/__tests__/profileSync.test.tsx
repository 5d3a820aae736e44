/*
 * Checks how the stored session follows the profile service. A token in the user store makes
 * useProfileSync fetch the profile, whose answer fills the user, the subscription and the
 * emergency contact. A rejected token signs out and leaves a notice for the toast host, while
 * other failures keep the session and are retried with growing delays. The stores are shared by
 * the tests, so they are put back to a known state before each one, and the token is set before
 * the hook is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { connectivity } from '@/platform/connectivity';
import { useMonitoringStore } from '@/features/trip';
import { ResponseCode } from '@/lib/http';
import type { Subscription, User } from '@/contract/records';
import { UserSDK } from '@/session/users';
import { retryDelayMs, retryProfileNow, useProfileSync } from '@/session';
import { Storage, StorageKeys } from '@/lib/storage';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import { useUserStore } from '@/session/userStore';
import { deferred, envelope, noAnswer, noInternet, ok, startSession } from '@/test';
import { Toast } from '@/ui/Toast';

import { resetToHome } from '../navigationRef';
import { SessionRejectedNotice, showSessionRejected } from '../sessionRejected';

// The mocked reset reports success, and the navigator counts as ready on Home, so no real
// navigation tree has to be drawn.
jest.mock('../navigationRef', () => ({
  resetToHome: jest.fn(() => true),
  navigationRef: { isReady: () => true, getCurrentRoute: () => ({ name: 'Home' }) },
}));

/**
 * Runs the hook with the real rejection handler inside a component that draws nothing.
 */
function Probe() {
  useProfileSync(showSessionRejected);
  return null;
}

/**
 * In these tests status 1 counts as active, while 0 and 2 do not.
 */
const sub = (status: number, code: string): Subscription => ({
  status,
  service: { name: code, code },
  expiresAt: '2027-01-01T00:00:00Z',
});

/**
 * The cast lets the record leave out fields that these tests do not need.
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
 * Put in the store before each test, so that a subscription left alone can be told from one
 * replaced or cleared.
 */
const previous = sub(1, 'previous');

beforeEach(() => {
  jest.mocked(resetToHome).mockClear();
  useUserStore.setState({ user: null, accessToken: null, emergencyContact: null });
  useSubscriptionStore.setState({ loaded: false, activeSubscription: previous });
  // A loaded profile also asks for the emergency contact. This default answer, not found, keeps
  // that second call off the network in tests that are not about it.
  jest
    .spyOn(UserSDK, 'getEmergencyContact')
    .mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Sets the token first, so the hook finds it on mount, then lets the first fetch and its store
 * updates settle before the test goes on.
 */
async function mountWith(token: string | null) {
  useUserStore.setState({ accessToken: token });
  // As the root draws them: the toast host, then the notice that waits for it.
  render(
    <>
      <Probe />
      <Toast />
      <SessionRejectedNotice />
    </>,
  );
  await act(async () => undefined);
}

describe('profile restore on a token change', () => {
  it('fetches nothing without a token', async () => {
    const fetch = jest.spyOn(UserSDK, 'fetchProfile');
    await mountWith(null);
    expect(fetch).not.toHaveBeenCalled();
    expect(useSubscriptionStore.getState().loaded).toBe(false);
  });

  // The last column is the subscription expected afterwards; null means the second entry of the
  // list. In the first row the expired entry is skipped and "first" is taken, although "second" is
  // active too.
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
    // Set even when the list is absent or has no active entry: it tells that the profile arrived,
    // not that a subscription was found.
    expect(state.loaded).toBe(true);
    expect(state.activeSubscription).toEqual(expected ?? subscriptions?.[1]);
    expect(useUserStore.getState().user?.id).toBe(1);
  });

  it('a loaded profile brings the emergency contact, for an emergency that finds no network later', async () => {
    const contact = { name: 'Luis Pérez', phoneNumber: '+58 414-7654321' };
    // Replaces the not-found answer that the common setup gave the same spy.
    jest.mocked(UserSDK.getEmergencyContact).mockResolvedValue(ok(contact));
    jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(ok(profile(undefined)));
    await mountWith('tok');
    expect(UserSDK.getEmergencyContact).toHaveBeenCalledWith();
    expect(useUserStore.getState().emergencyContact).toEqual(contact);
  });

  // FORBIDDEN belongs here too: it does not end the session, unlike INVALID_CREDENTIALS in the
  // tests further down.
  it.each([ResponseCode.NO_INTERNET, ResponseCode.INTERNAL_SERVER_ERROR, ResponseCode.FORBIDDEN])(
    'a failed fetch (%s) changes nothing',
    async (code) => {
      jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue({ code, message: '', data: null });
      await mountWith('tok');
      expect(useSubscriptionStore.getState()).toMatchObject({
        loaded: false,
        activeSubscription: previous,
      });
      expect(useUserStore.getState()).toMatchObject({ user: null, accessToken: 'tok' });
    },
  );

  it('a profile without a token causes exactly one fetch per token change', async () => {
    const fetch = jest
      .spyOn(UserSDK, 'fetchProfile')
      .mockResolvedValue({ code: ResponseCode.PROCESS_OK, message: '', data: profile([]) });
    await mountWith('tok');
    expect(fetch).toHaveBeenCalledTimes(1);
    // The profile record carries no token: the session keeps its own.
    expect(useUserStore.getState().accessToken).toBe('tok');
    // Storing the loaded user changes the same store, yet only a new token may cause another
    // fetch; otherwise each answer would start the next one.
    await act(async () => useUserStore.setState({ accessToken: 'tok2' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    // The token is not passed as an argument, so the call has to find it by itself.
    expect(fetch).toHaveBeenLastCalledWith();
  });
});

describe('a token the service rejects', () => {
  it('signs out on this device, back to a fresh home, with a notice', async () => {
    startSession('tok');
    // Set beforehand so that its removal by the sign-out can be seen.
    Storage.set(StorageKeys.showMonitoringWelcome, 'false');
    useSubscriptionStore.setState({ loaded: true });
    // The spy replaces the function on the state object, so it has to be in place before the mount
    // starts the sign-out.
    const reset = jest.spyOn(useMonitoringStore.getState(), 'reset');
    jest
      .spyOn(UserSDK, 'fetchProfile')
      .mockResolvedValue(
        envelope(ResponseCode.INVALID_CREDENTIALS, null, 'Sesión inválida') as never,
      );
    await mountWith('tok');

    expect(useUserStore.getState()).toMatchObject({ user: null, accessToken: null });
    // Unlike a failed fetch, a rejection clears the active subscription as well, so nothing of the
    // old account remains in the store.
    expect(useSubscriptionStore.getState()).toMatchObject({
      loaded: false,
      activeSubscription: null,
    });
    expect(Storage.get(StorageKeys.accessToken)).toBeUndefined();
    expect(Storage.get(StorageKeys.showMonitoringWelcome)).toBeUndefined();
    expect(reset).toHaveBeenCalled();
    expect(resetToHome).toHaveBeenCalled();
    expect(screen.getByText('Tu sesión expiró')).toBeTruthy();
    expect(screen.getByText('Inicia sesión nuevamente')).toBeTruthy();
  });

  it.each([
    ['200 KB long', 'a'.repeat(200_000)],
    ['holding a line break', 'tok\nen'],
    ['holding a character outside Latin-1', 'tok€n'],
  ])('a stored token %s, which no request can carry, is treated as expired', async (_c, token) => {
    const fetch = jest.spyOn(UserSDK, 'fetchProfile');
    await mountWith(token);
    // The token is judged before any request is made, so the sign-out needs no answer from the
    // service.
    expect(fetch).not.toHaveBeenCalled();
    expect(useUserStore.getState().accessToken).toBeNull();
    expect(screen.getByText('Tu sesión expiró')).toBeTruthy();
  });

  it('a token rejected before the toast host is drawn is told once it is', async () => {
    useUserStore.setState({ accessToken: 'tok\nen' });
    // Only the hook is drawn, so there is no toast host yet that could show the notice.
    render(<Probe />);
    await act(async () => undefined);
    expect(useUserStore.getState().accessToken).toBeNull();
    // The session is already gone, but the return to home waits together with the notice, so that
    // both happen at once later.
    expect(resetToHome).not.toHaveBeenCalled();

    // The safe-area provider draws the host (and the notice after it) a moment later.
    render(
      <>
        <Toast />
        <SessionRejectedNotice />
      </>,
    );
    await act(async () => undefined);
    // This tree is separate from the one with the hook, so the pending rejection has to be kept
    // outside the components. It is used up exactly once.
    expect(resetToHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tu sesión expiró')).toBeTruthy();
  });

  it('an answer for a token that is no longer the current one is ignored', async () => {
    // Held back so that the token can be removed while the fetch is still under way.
    const answer = deferred<ReturnType<typeof envelope>>();
    const fetch = jest.spyOn(UserSDK, 'fetchProfile').mockReturnValue(answer.promise as never);
    await mountWith('old');
    await act(async () => useUserStore.setState({ accessToken: null }));
    // Applied to the present session, this late rejection would reset the navigation and show a
    // notice to someone who has already left.
    await act(async () => answer.resolve(envelope(ResponseCode.INVALID_CREDENTIALS)));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(resetToHome).not.toHaveBeenCalled();
    expect(screen.queryByText('Tu sesión expiró')).toBeNull();
  });
});

describe('retries of a failed fetch', () => {
  // The fake clock has to be in place before the mount, since the first failure plans its retry
  // there.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async act also lets the fetch started by a timer settle, so the next retry is planned
  // before the clock moves again.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('grow 2, 4, 8 … up to 60 s, and stop once the profile loads', async () => {
    // The delay doubles from 2000 ms: index 4 gives 32,000, and index 5 would give 64,000 but is
    // held at 60,000, as is anything above it.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelayMs)).toEqual([
      2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
    const fetch = jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(noInternet);
    await mountWith('tok');
    expect(fetch).toHaveBeenCalledTimes(1);
    await advance(1999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await advance(4000);
    expect(fetch).toHaveBeenCalledTimes(3);
    await advance(8000);
    await advance(16_000);
    await advance(32_000);
    // One fetch on mount and one after each of the waits of 2, 4, 8, 16 and 32 s make six.
    expect(fetch).toHaveBeenCalledTimes(6);
    fetch.mockResolvedValue(ok(profile([sub(1, 'prime')])));
    // The sixth failure waits the full 60 s, and the seventh fetch is the one that succeeds.
    await advance(60_000);
    expect(fetch).toHaveBeenCalledTimes(7);
    expect(useSubscriptionStore.getState().loaded).toBe(true);
    // Ten more minutes would fit ten further tries, so the unchanged count shows that no timer is
    // left.
    await advance(600_000);
    expect(fetch).toHaveBeenCalledTimes(7);
  });

  it('try at once when the network comes back (unless a call is out) and on a press', async () => {
    let back: () => void = () => undefined;
    // Captures the hook's listener, so calling back() plays the return of the network.
    jest.spyOn(connectivity, 'onBack').mockImplementation((listener) => {
      back = listener;
      return () => undefined;
    });
    const fetch = jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(noAnswer);
    await mountWith('tok');
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => back());
    expect(fetch).toHaveBeenCalledTimes(2);

    // A call that hangs: the network event waits for it, a press does not.
    const hanging = deferred<ReturnType<typeof envelope>>();
    const answer = deferred<ReturnType<typeof envelope>>();
    fetch
      .mockReturnValueOnce(hanging.promise as never)
      .mockReturnValueOnce(answer.promise as never);
    // The next scheduled try (the second failure waits 4 s) hangs.
    await advance(4000);
    expect(fetch).toHaveBeenCalledTimes(3);
    // The third fetch is still out, so this event must not start another beside it.
    await act(async () => back());
    expect(fetch).toHaveBeenCalledTimes(3);
    let pressed!: Promise<void>;
    // The promise is stored and not awaited here, because its answer is resolved only further
    // down; awaiting it now would never end.
    await act(async () => {
      pressed = retryProfileNow();
    });
    expect(fetch).toHaveBeenCalledTimes(4);
    await act(async () => answer.resolve(ok(profile([]))));
    await pressed;
    expect(useSubscriptionStore.getState().loaded).toBe(true);
    // Loaded: the late failure of the hanging call plans nothing more.
    await act(async () => hanging.resolve(noInternet as never));
    await act(async () => back());
    await advance(600_000);
    // The four are the mount, the first network event, the scheduled try that hung, and the press.
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('stop when the token goes', async () => {
    const fetch = jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(noInternet);
    await mountWith('tok');
    await act(async () => useUserStore.setState({ accessToken: null }));
    // The retry planned for 2 s after the failure falls well within this time, so it has to be
    // dropped along with the token.
    await advance(120_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
