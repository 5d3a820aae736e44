/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import type { ScreenProps } from '@/root/navigation';
import { WebPage } from '@/platform/webView';
import { Realtime } from '@/lib/realtime';
import { UserSDK } from '@/session/users';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import { useUserStore } from '@/session/userStore';
import { ResponseCode } from '@/contract/wire';
import { subscriptionSDK } from '@/features/vehicles/api';
import { endSession, envelope, fakeNavigation, ok, startSession } from '@/test';

import { BuySubscriptionScreen } from '..';

// Jest lifts this call above the imports, so the factory has to load `View` itself. The fake page
// passes its props on to a plain view, where the tests read `uri` and `renderFailure`.
jest.mock('@/platform/webView', () => {
  const { View } = require('react-native');
  return { WebPage: (props: { uri: string }) => <View testID="web-page" {...props} /> };
});

/**
 * `require` gives an untyped value, so the type is taken from the module by `typeof import`. The
 * tests use it to send messages, count listeners and break the connection.
 */
const fakeRealtime: typeof import('@/lib/__fakes__/realtime') = require('@/lib/__fakes__/realtime');

type Props = ScreenProps<'BuySubscription'>;

const BUY = { channel: 'subscriptions', event: 'buy' };
const TEXTS = {
  pendingTitle: 'En proceso ⏳',
  pendingMessage:
    '¡Felicidades! Tu pago se ha registrado exitosamente y te notificaremos cuando lo hayamos aprobado para que disfrutes de los servicios VIRO.',
  approvedTitle: '¡Felicidades! 🎉',
  approvedMessage: 'Tu suscripción ya está activa y puedes disfrutar de los servicios de VIRO.',
};

/**
 * Returns without waiting for the session answer. A test that looks at the page's address calls
 * `settle` first; one that only sends notices may go on at once.
 */
function open() {
  const navigation = fakeNavigation();
  const view = render(
    <BuySubscriptionScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'Buy-1', name: 'BuySubscription', params: undefined } as Props['route']}
    />,
  );
  return { navigation, ...view };
}

/**
 * Wrapped in `act`, so the notice is drawn before the next expectation runs.
 */
const emit = (data: unknown) => act(() => fakeRealtime.__emit(BUY, data));
/**
 * Throws while no page is mounted, so it can be used only after the session request has been
 * answered or skipped.
 */
const pageAddress = () => screen.UNSAFE_getByType(WebPage).props.uri;
/**
 * The notice's button serves as the sign that a notice is open, whichever of the two texts it
 * shows.
 */
const noticeShown = () => screen.queryByText('Continuar') !== null;

const store: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;
const TOKEN = 'token-de-ana';
const ACTIVE = {
  status: 1,
  service: { name: 'Prime', code: 'viro_prime' },
  expiresAt: '2030-01-01',
};
/**
 * A profile answer for user 3, the id the tests sign in with and address their notices to.
 */
const profileWith = (subscriptions: unknown[]) => ok({ id: 3, subscriptions }) as never;

/** The subscriptions service's answers to the purchase-session request. */
const SESSION = 'ps-aGVsbG8td29ybGQtc2Vzc2lvbg';
/**
 * The answer of a service that has sessions; `notOffered` is the default set before each test.
 */
const offered = () => envelope(ResponseCode.CREATED, { session: SESSION, expiresAt: '2030-01-01' });
const notOffered = () => envelope(ResponseCode.ENTITY_NOT_FOUND, null);
let askSession: jest.SpyInstance;

beforeEach(() => {
  fakeRealtime.__reset();
  // One test below takes the listener from the first recorded `subscribe` call, so calls left over
  // from earlier tests must be gone.
  jest.clearAllMocks();
  store.clear();
  endSession();
  startSession(TOKEN);
  // User 3 is the reader in these tests: a notice counts when its `userIds` contain 3.
  useUserStore.setState({ user: { id: 3 } as never });
  // Starting without a plan means that an active one found in the store later was put there during
  // the test.
  useSubscriptionStore.setState({ loaded: true, activeSubscription: null });
  // A service without purchase sessions, unless a test says otherwise.
  askSession = jest
    .spyOn(subscriptionSDK, 'createPurchaseSession')
    .mockResolvedValue(notOffered() as never);
});

/** Lets the token read after mounting and the answers of mocked calls arrive. */
const settle = () => act(async () => undefined);

afterEach(() => {
  // Some tests switch to fake timers and do not switch back themselves, so it is done here for the
  // test that follows.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the purchase page', () => {
  // The last row shows why the id is encoded: `a&b=c` written as it stands would end the `userid`
  // value at `a` and add a second parameter `b`.
  it.each([
    ['a user record', `${config.BUY_SUBSCRIPTION_URL}?userid=3`, { id: 3 }],
    ['no user record', config.BUY_SUBSCRIPTION_URL, null],
    [
      'an id that is not a plain number',
      `${config.BUY_SUBSCRIPTION_URL}?userid=a%26b%3Dc`,
      { id: 'a&b=c' },
    ],
  ])('with %s opens %s', async (_case, address, user) => {
    useUserStore.setState({ user: user as never });
    open();
    await settle();
    expect(pageAddress()).toBe(address);
  });

  it('a record that arrives later reloads the page with its id, and its notices are heard', async () => {
    useUserStore.setState({ user: null });
    open();
    // The same message is sent twice. Without a record there is no id to match, so the first is
    // dropped; the second, after the record arrives, opens the notice.
    emit({ userIds: [3], paymentStatus: 'pending' });
    expect(noticeShown()).toBe(false);
    act(() => useUserStore.setState({ user: { id: 3 } as never }));
    await settle();
    expect(pageAddress()).toBe(`${config.BUY_SUBSCRIPTION_URL}?userid=3`);
    emit({ userIds: [3], paymentStatus: 'pending' });
    expect(screen.getByText(TEXTS.pendingTitle)).toBeOnTheScreen();
  });
});

describe('the one-time purchase session', () => {
  it('is asked with the access token, and the page opens with it alone; nothing loads before', async () => {
    // The promise runs its executor at once, so `answer` is set as soon as the mock is prepared;
    // the `!` tells the compiler so.
    let answer!: (value: never) => void;
    askSession.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    await settle();
    // Called with no argument at all: the screen does not pass the user's id along.
    expect(askSession).toHaveBeenCalledWith();
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByLabelText('Cargando la página de compra')).toBeOnTheScreen();
    await act(async () => answer(offered() as never));
    // The session replaces the user id in the address; the two are never sent together here.
    expect(pageAddress()).toBe(`${config.BUY_SUBSCRIPTION_URL}?session=${SESSION}`);
    expect(pageAddress()).not.toContain('userid');
  });

  // All three fall back to the address with the user id. The last answer reports success, but its
  // session holds a space and an `&`, so the code of the answer alone does not decide.
  it.each<[string, () => Promise<unknown>]>([
    ['a service that does not offer it', async () => notOffered()],
    ['a request that fails', async () => envelope(ResponseCode.NO_INTERNET, null)],
    ['an answer without a usable session', async () => ok({ session: 'a b&c' })],
  ])('%s gets the written address', async (_case, answerOf) => {
    askSession.mockImplementation(answerOf);
    open();
    await settle();
    expect(pageAddress()).toBe(`${config.BUY_SUBSCRIPTION_URL}?userid=3`);
  });

  // Two openings in one test, so that the last check on `askSession` covers both: a token without
  // a user record, then a user record without a token.
  it('without a user record nothing is asked; without a stored token the written address', async () => {
    useUserStore.setState({ user: null });
    const { unmount } = open();
    await settle();
    expect(pageAddress()).toBe(config.BUY_SUBSCRIPTION_URL);
    // The first screen has to go before the store changes, or it would react to the new user
    // record as well.
    unmount();
    store.clear();
    endSession();
    useUserStore.setState({ user: { id: 3 } as never });
    open();
    await settle();
    expect(askSession).not.toHaveBeenCalled();
    expect(pageAddress()).toBe(`${config.BUY_SUBSCRIPTION_URL}?userid=3`);
  });

  it('"Reintentar" after a failed load opens the page with a new session', async () => {
    // The answers are used up in order, one per request, so the suffix `-2` proves that the second
    // address comes from a second request.
    askSession.mockResolvedValueOnce(offered() as never).mockResolvedValueOnce(
      envelope(ResponseCode.CREATED, {
        session: `${SESSION}-2`,
        expiresAt: '2030-01-01',
      }) as never,
    );
    const view = open();
    await settle();
    // Reads through `view`, because rendering the failure below makes the shared `screen` point at
    // that newer tree.
    const address = () => view.UNSAFE_getByType(WebPage).props.uri as string;
    expect(address()).toBe(`${config.BUY_SUBSCRIPTION_URL}?session=${SESSION}`);
    // The page failed to load: the web view draws the screen's failure in its place.
    const { renderFailure } = view.UNSAFE_getByType(WebPage).props as {
      /**
       * The screen hands this function to the web page, which calls it with its own `retry`; the
       * test plays the part of the web page.
       */
      renderFailure: (retry: () => void) => React.ReactElement;
    };
    const retry = jest.fn();
    const failure = render(renderFailure(retry));
    fireEvent.press(failure.getByText('Reintentar'));
    await settle();
    // One press must do both things: call the web page's own retry and ask for a new session. The
    // first session was already spent on the first load.
    expect(retry).toHaveBeenCalledTimes(1);
    expect(askSession).toHaveBeenCalledTimes(2);
    expect(address()).toBe(`${config.BUY_SUBSCRIPTION_URL}?session=${SESSION}-2`);
  });

  it('an answer that comes after the screen is gone changes nothing', async () => {
    let answer!: (value: never) => void;
    // Holds the answer back until the screen has been unmounted.
    askSession.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = open();
    await settle();
    unmount();
    // Spied on only after the unmount, so just the errors caused by the late answer are counted.
    const errors = jest.spyOn(console, 'error');
    await act(async () => answer(offered() as never));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the payment notice', () => {
  // Each row breaks one condition for a notice: the reader's id in the list, a known status,
  // `userIds` being a list, or the message being a record at all.
  it.each<[string, unknown]>([
    ['for other users only', { userIds: [1, 2], paymentStatus: 'approved' }],
    ['with an unknown status', { userIds: [3], paymentStatus: 'rejected' }],
    ['without a list of ids', { userIds: 3, paymentStatus: 'approved' }],
    ['without a status', { userIds: [3] }],
    ['that is not a record', 'approved'],
    ['that is empty', null],
  ])('a message %s is ignored', (_case, data) => {
    open();
    emit(data);
    expect(noticeShown()).toBe(false);
  });

  it('a message with the user among several shows the approved notice', () => {
    open();
    // Id 3 stands in the middle, so looking only at the first or last entry would not find it.
    emit({ userIds: [1, 3, 9], paymentStatus: 'approved' });
    expect(screen.getByText(TEXTS.approvedTitle)).toBeOnTheScreen();
    expect(screen.getByText(TEXTS.approvedMessage)).toBeOnTheScreen();
  });

  it('"pending" then "approved" replaces the texts of the notice', () => {
    open();
    emit({ userIds: [3], paymentStatus: 'pending' });
    expect(screen.getByText(TEXTS.pendingTitle)).toBeOnTheScreen();
    expect(screen.getByText(TEXTS.pendingMessage)).toBeOnTheScreen();
    emit({ userIds: [3], paymentStatus: 'approved' });
    expect(screen.getByText(TEXTS.approvedTitle)).toBeOnTheScreen();
    // The approved text takes the place of the pending one, so the two are not shown together.
    expect(screen.queryByText(TEXTS.pendingTitle)).toBeNull();
  });

  it('a close request of the dialog keeps it; "Continuar" leads to the profile 10 ms later', () => {
    // Fake timers must be on before "Continuar" is pressed, or the delay would run on the real
    // clock.
    jest.useFakeTimers();
    const { navigation } = open();
    emit({ userIds: [3], paymentStatus: 'approved' });
    fireEvent.press(screen.getByTestId('basic-modal-backdrop'));
    // React Native raises this event for the Android back button; like a press on the backdrop, it
    // must not close the notice.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(noticeShown()).toBe(true);

    fireEvent.press(screen.getByText('Continuar'));
    expect(noticeShown()).toBe(false);
    // Checks the exact delay: nothing has moved after 9 ms, and one more millisecond completes the
    // 10.
    act(() => jest.advanceTimersByTime(9));
    expect(navigation.reset).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    // Home lies under Profile in the new stack, so going back from the profile does not return to
    // the purchase page.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Profile', params: { fetch: true } }],
    });
  });
});

describe('the subscription to the notices', () => {
  it('listens while open; after leaving, a message shows nothing anywhere', () => {
    const { navigation, unmount } = open();
    expect(fakeRealtime.__listeners(BUY)).toBe(1);
    fireEvent.press(screen.getByText('Volver'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Takes the second argument of the first `subscribe` call, the listener itself, so that it can
    // still be called once it is unsubscribed.
    const [[, listener]] = (Realtime.subscribe as jest.Mock).mock.calls;
    unmount();
    expect(Realtime.unsubscribe).toHaveBeenCalledWith(BUY);
    expect(fakeRealtime.__listeners(BUY)).toBe(0);
    // Even a message the library still delivered to the old listener acts on nothing.
    const errors = jest.spyOn(console, 'error');
    // Called directly, with the payload under `data`, because the `emit` that follows no longer
    // has a listener to reach.
    act(() => listener({ data: { userIds: [3], paymentStatus: 'approved' } }));
    emit({ userIds: [3], paymentStatus: 'approved' });
    expect(errors).not.toHaveBeenCalled();
    // A new opening starts without a notice.
    open();
    expect(noticeShown()).toBe(false);
  });

  it('"approved" is final: a late "pending" does not bring "En proceso" back', async () => {
    // The profile read reports an active plan, so the last check can see that the approval also
    // brought the plan into the store.
    jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(profileWith([ACTIVE]));
    open();
    await settle();
    emit({ userIds: [3], paymentStatus: 'approved' });
    // Messages may arrive out of order, so the older status must not overwrite the newer one.
    emit({ userIds: [3], paymentStatus: 'pending' });
    expect(screen.getByText(TEXTS.approvedTitle)).toBeOnTheScreen();
    expect(screen.queryByText(TEXTS.pendingTitle)).toBeNull();
    await settle();
    expect(useSubscriptionStore.getState().activeSubscription).toMatchObject({ status: 1 });
  });

  it('notices lost on the way: the plan is read again, and an active one is the approval', async () => {
    jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(profileWith([ACTIVE]));
    open();
    await settle();
    emit({ userIds: [3], paymentStatus: 'pending' });
    // Takes the name of the channel, not the channel and event pair. No "approved" message is sent
    // here: the notice can only come from reading the plan again.
    act(() => fakeRealtime.__loseContinuity('subscriptions'));
    await settle();
    expect(screen.getByText(TEXTS.approvedTitle)).toBeOnTheScreen();
  });

  it('leaving during "En proceso": the approval still reaches the stores afterwards', async () => {
    jest.useFakeTimers();
    // The first read finds no plan and later ones find it active, as when the payment is approved
    // between two reads.
    const fetchProfile = jest
      .spyOn(UserSDK, 'fetchProfile')
      .mockResolvedValueOnce(profileWith([]))
      .mockResolvedValue(profileWith([ACTIVE]));
    const { unmount } = open();
    await settle();
    emit({ userIds: [3], paymentStatus: 'pending' });
    unmount();
    await act(async () => {
      // The async form lets promises settle between timers, which a chain of timed reads needs in
      // order to go on.
      await jest.advanceTimersByTimeAsync(5000);
    });
    // Five seconds in, the store still has no plan; after ten it holds the active one, although
    // the screen is long gone.
    expect(useSubscriptionStore.getState().activeSubscription).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(useSubscriptionStore.getState().activeSubscription).toMatchObject({ status: 1 });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    // Another minute adds no read: the search ends once an active plan is found.
    expect(fetchProfile).toHaveBeenCalledTimes(2);
  });

  it('a reset already planned does not run once the screen is gone', () => {
    jest.useFakeTimers();
    const { navigation, unmount } = open();
    emit({ userIds: [3], paymentStatus: 'approved' });
    fireEvent.press(screen.getByText('Continuar'));
    // Leaves inside the 10 ms between the press and the reset; the 50 ms that follow would be more
    // than enough for the timer to fire.
    unmount();
    act(() => jest.advanceTimersByTime(50));
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('with per-user realtime tokens', () => {
  // The user's id is part of the channel name, which is why nothing can be listened to before the
  // record is known.
  const OWN = { channel: 'subscriptions:3', event: 'buy' };
  // Runs after the outer `beforeEach`, so its reset cannot undo the value; the outer
  // `restoreAllMocks` puts the property back.
  beforeEach(() => jest.replaceProperty(fakeRealtime, 'perUserRealtime', true));

  it("listens on the user's own channel only, and hears its notice there", () => {
    open();
    expect(fakeRealtime.__listeners(OWN)).toBe(1);
    // Zero listeners on the shared channel shows that the user's own channel replaces it and is
    // not added to it.
    expect(fakeRealtime.__listeners(BUY)).toBe(0);
    act(() => fakeRealtime.__emit(OWN, { userIds: [3], paymentStatus: 'approved' }));
    expect(screen.getByText(TEXTS.approvedTitle)).toBeOnTheScreen();
  });

  it('without a record listens nowhere; the record arriving later gives its channel', () => {
    useUserStore.setState({ user: null });
    const { unmount } = open();
    // Checks `subscribe` itself, so a subscription to a channel under some other name would be
    // noticed too.
    expect(Realtime.subscribe).not.toHaveBeenCalled();
    act(() => useUserStore.setState({ user: { id: 3 } as never }));
    expect(fakeRealtime.__listeners(OWN)).toBe(1);
    unmount();
    // A channel joined after mounting has to be left on unmount just like one joined at the start.
    expect(fakeRealtime.__listeners(OWN)).toBe(0);
  });
});
