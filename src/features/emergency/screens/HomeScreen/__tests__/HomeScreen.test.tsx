/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import * as profileSync from '@/session/profileSync';
import { location, type EnableAnswer } from '@/platform/location';
import { push } from '@/platform/push';
import * as locationPermission from '@/platform/locationPermission';
import { useMonitoringStore, vmsSdk } from '@/features/trip';
import { ResponseCode, type ResponseEnvelope } from '@/lib/http';
import { petitionSdk } from '@/features/emergency/api';
import type { Petition, Subscription } from '@/contract/records';
import * as users from '@/session/users';
import { SubscriptionStatus } from '@/contract/wire';
import { useLocationStore } from '@/features/emergency/locationStore';
import { TOUCH_FIX_MS } from '@/features/emergency/pressHeadStart';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import {
  aPetition,
  deferred,
  envelope,
  fakeNavigation,
  renderWithToasts,
  endSession,
  startSession,
} from '@/test';
import { Toast } from '@/ui';
import { BottomSheet } from '@/ui/BottomSheet';

import { setCloseReason, takeCloseReason, type CloseReason } from '../../../model/closeReason';
import { HomeScreen } from '..';
import * as routes from '@/root/navigation';

/**
 * The map behind the fake key-value storage. It lives as long as the module, so it is emptied
 * before each test to keep saved values from reaching the next one.
 */
const store: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

const TOKEN = 'token-of-ana';

/**
 * A fix as the location module returns it. The address lookup expects the same numbers under `lat`
 * and `lng`.
 */
const CARACAS_FIX = { latitude: 10.4806, longitude: -66.9036, accuracy: 10, speed: 0 };

const PETITION = aPetition({ id: 7, status: 2 });

/**
 * Varies the status alone. The tests below use 1 for a plan that lets the emergency button work
 * and 2, or a named status, for one that does not.
 */
function subscription(status: number): Subscription {
  return { status, service: { name: 'Prime', code: 'viro_prime' }, expiresAt: '2030-01-01' };
}

type Navigation = ReturnType<typeof fakeNavigation>;

/** Lets pending answers (service calls, permission checks) arrive. */
async function settle() {
  // Advancing by 0 ms runs the promise callbacks and the timers already due, but leaves the clock
  // where it is, so limits such as 1 s or 5 s do not run out here. `act` lets the resulting state
  // changes be drawn before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Opens the screen signed in when a token is given and signed out otherwise. The session starts
 * before the first render, and the opening steps have had their answers by the time this returns.
 * A test that wants to hold back or change such an answer must therefore set its mock before
 * calling this.
 */
async function openHome({ token }: { token?: string } = {}) {
  if (token) startSession(token);
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'Home-1', name: 'Home' },
  } as unknown as ScreenProps<'Home'>;
  const view = renderWithToasts(<HomeScreen {...props} />);
  await settle();
  return { navigation, ...view };
}

/**
 * Fires the press without settling. A test can thus make several presses before any answer
 * arrives, or look at what happened within the press itself.
 */
function pressCircle() {
  fireEvent.press(screen.getByTestId('dark-circle'));
}

/**
 * Covers the three ways in which these tests see the screen leave: opening above it, replacing it
 * and resetting the stack.
 */
function expectNoMove(navigation: Navigation) {
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(navigation.reset).not.toHaveBeenCalled();
}

/**
 * Assigned anew in `beforeEach`, because `afterEach` restores the real functions and so ends the
 * previous spies.
 */
let getActive: jest.SpyInstance;
let enableServices: jest.SpyInstance;
let checkPermission: jest.SpyInstance;
let registerDevice: jest.SpyInstance;
let retryProfile: jest.SpyInstance;

// The starting point for each test: signed out, no profile loaded, no petition or trip in
// progress, location services on and notifications allowed. Tests override single answers on top
// of this. The stores are module-level objects that outlive a rendered screen, so their fields are
// put back by hand.
beforeEach(() => {
  jest.useFakeTimers();
  store.clear();
  endSession();
  useSubscriptionStore.setState({ loaded: false, activeSubscription: null });
  useLocationStore.setState({ permissionGranted: false });
  useMonitoringStore.setState({ isUnderMaintenance: false });
  // "Not found" is how the service says that no petition is in progress, so by default the opening
  // check leaves the user on the home screen.
  getActive = jest
    .spyOn(petitionSdk, 'getActive')
    .mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
  // No trip in progress either.
  jest.spyOn(vmsSdk, 'getActive').mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
  enableServices = jest.spyOn(location, 'enableServices').mockResolvedValue('already-enabled');
  checkPermission = jest
    .spyOn(locationPermission, 'checkLocationPermission')
    .mockResolvedValue(true);
  registerDevice = jest.spyOn(users, 'getDeviceInfo').mockResolvedValue(undefined);
  retryProfile = jest.spyOn(profileSync, 'retryProfileNow').mockResolvedValue(undefined);
  // An iOS device whose user allowed notifications, unless a test says otherwise.
  jest.spyOn(push, 'requestMessagingPermission').mockResolvedValue(push.AUTHORIZED);
  // Stands for an Android version without a runtime notification permission. The test for devices
  // before Android 13 relies on this default.
  jest.spyOn(push, 'notificationPermissionState').mockResolvedValue('unavailable');
  jest.spyOn(push, 'requestNotificationPermission').mockResolvedValue(false);
  // Not registered yet, so a grant in the sheet goes on to `registerForRemoteMessages` unless a
  // test changes this.
  jest.spyOn(push, 'isRegisteredForRemoteMessages').mockReturnValue(false);
  jest.spyOn(push, 'registerForRemoteMessages').mockResolvedValue(undefined);
});

afterEach(() => {
  // `restoreAllMocks` also undoes `replaceProperty`, so a `Platform.OS` set by one test does not
  // carry over to the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreen circle and signed-out form', () => {
  // The token is decisive first: without one the welcome text appears whether or not the store is
  // loaded. With one, `loaded` chooses between the loading text and the emergency text.
  it.each([
    ['no token, store not loaded', 'Bienvenido a VIRO', undefined, false],
    ['no token, store loaded', 'Bienvenido a VIRO', undefined, true],
    ['a token, store not loaded', 'Cargando...', TOKEN, false],
    ['a token, store loaded', '¡Tengo una emergencia!', TOKEN, true],
  ])('with %s the circle reads "%s"', async (_case, text, token, loaded) => {
    useSubscriptionStore.setState({ loaded });
    await openHome({ token });
    // The circle draws its text in capitals, hence `toUpperCase`. Searching within the circle
    // keeps the same words elsewhere on the screen from matching.
    expect(within(screen.getByTestId('dark-circle')).getByText(text.toUpperCase())).toBeTruthy();
  });

  it('follows the store: the circle changes from loading to ready when the profile arrives', async () => {
    await openHome({ token: TOKEN });
    expect(screen.getByText('CARGANDO...')).toBeTruthy();
    // Changes the store under a mounted screen, so the new text proves that the screen subscribes
    // to it and does not just read it on opening.
    act(() => useSubscriptionStore.setState({ loaded: true }));
    expect(screen.getByText('¡TENGO UNA EMERGENCIA!')).toBeTruthy();
  });

  it('signed out: shows the links and neither the menu, the monitoring button nor the sheet', async () => {
    // Notifications are refused here on purpose. With the default grant the sheet would stay away
    // in any case, and its absence would say nothing about being signed out.
    jest.spyOn(push, 'requestMessagingPermission').mockResolvedValue(0);
    const { navigation } = await openHome();

    // `exact: false` accepts a match on part of a text, so the question may be followed by other
    // words in the same element.
    expect(screen.getByText('¿No tienes cuenta?', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByText('Iniciar sesión'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SignIn');
    fireEvent.press(screen.getByText('Créala aquí'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SignUp', {});

    expect(screen.queryByTestId('home-menu')).toBeNull();
    expect(screen.queryByText('Monitoreo Virtual')).toBeNull();
    expect(screen.queryByText('¡Mejora tu experiencia!')).toBeNull();
    // Without a session neither the petition check nor the device registration starts.
    expect(getActive).not.toHaveBeenCalled();
    expect(registerDevice).not.toHaveBeenCalled();
  });

  it('signed in: no links', async () => {
    await openHome({ token: TOKEN });
    expect(screen.queryByText('Iniciar sesión')).toBeNull();
    expect(screen.queryByText('Créala aquí')).toBeNull();
  });
});

describe('HomeScreen emergency button', () => {
  // The part of the subscription store that decides where a press leads.
  type Gate = Partial<{ loaded: boolean; activeSubscription: Subscription | null }>;
  // The rows show the order of the conditions. An unloaded store stops the press even when the
  // plan is active, a missing token leads to sign-in even when the plan is active, and the plan
  // itself counts last: a missing, suspended or expired one leads to the purchase screen.
  it.each<[string, string, string | undefined, Gate]>([
    ['without a loaded store and without a token', 'nothing', undefined, { loaded: false }],
    [
      'without a loaded store',
      'nothing',
      TOKEN,
      { loaded: false, activeSubscription: subscription(1) },
    ],
    ['without a token', 'SignIn', undefined, { loaded: true, activeSubscription: subscription(1) }],
    [
      'without a subscription',
      'BuySubscription',
      TOKEN,
      { loaded: true, activeSubscription: null },
    ],
    [
      'with a suspended plan',
      'BuySubscription',
      TOKEN,
      { loaded: true, activeSubscription: subscription(SubscriptionStatus.SUSPENDED) },
    ],
    [
      'with an expired plan',
      'BuySubscription',
      TOKEN,
      { loaded: true, activeSubscription: subscription(SubscriptionStatus.EXPIRED) },
    ],
  ])('a press %s leads to %s', async (_case, target, token, state) => {
    // The table says 'nothing' so that the test's title reads well. Here it becomes null, which
    // asks for no navigation at all.
    const route = target === 'nothing' ? null : target;
    useSubscriptionStore.setState(state);
    const { navigation } = await openHome({ token });
    pressCircle();
    await settle();
    if (route) expect(navigation.navigate).toHaveBeenCalledWith(route);
    else expect(navigation.navigate).not.toHaveBeenCalled();
    // Exactly one call when a target is expected and none otherwise, so a press that navigated
    // twice would fail.
    expect(navigation.navigate).toHaveBeenCalledTimes(route ? 1 : 0);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // The last column names the navigation method expected. `replace` is the press carried through
  // to a new emergency, while `reset` is the opening step moving to the petition it found.
  it.each<[string, ResponseEnvelope<Petition>, 'replace' | 'reset']>([
    ['no petition: the press goes on', envelope(ResponseCode.ENTITY_NOT_FOUND), 'replace'],
    ['a failed check: the press goes on', envelope(ResponseCode.NO_INTERNET), 'replace'],
    ['a petition found: it opens instead', envelope(ResponseCode.PROCESS_OK, PETITION), 'reset'],
  ])('presses during the petition check wait for its end (%s), once', async (_c, found, move) => {
    // The check starts when the screen opens, so the unanswered promise has to be in place before
    // `openHome`. The presses then fall while the check is still running.
    const answer = deferred<ResponseEnvelope<Petition>>();
    getActive.mockReturnValue(answer.promise);
    useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) });
    const { navigation } = await openHome({ token: TOKEN });
    expect(getActive).toHaveBeenCalledWith();

    // Two presses during the wait must count as one: a single move is expected after the answer.
    pressCircle();
    pressCircle();
    await settle();
    expectNoMove(navigation);

    answer.resolve(found);
    await settle();
    expect(navigation[move]).toHaveBeenCalledTimes(1);
    // The other method must stay unused. Otherwise a found petition could be opened and a new
    // emergency started by the waiting press as well.
    expect(navigation[move === 'reset' ? 'replace' : 'reset']).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a press while "Cargando..." fetches the profile at once and goes on once it loaded', async () => {
    // Held open so that both presses fall during one fetch. The second joins the first, which is
    // why a single call to `retryProfileNow` is expected.
    const fetched = deferred<void>();
    retryProfile.mockReturnValue(fetched.promise);
    useSubscriptionStore.setState({ loaded: false, activeSubscription: null });
    const { navigation } = await openHome({ token: TOKEN });
    pressCircle();
    pressCircle();
    await settle();
    expect(retryProfile).toHaveBeenCalledTimes(1);
    expectNoMove(navigation);

    // The fetch resolves without a value, so the profile reaches the screen through the store. The
    // store is filled before the promise resolves, so that the waiting press finds an active plan
    // when it goes on.
    act(() => useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) }));
    fetched.resolve();
    await settle();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('OngoingEmergency');
  });

  it('a press whose profile fetch failed says so in the circle, with "Reintentar" and the call, and goes on once the profile loads', async () => {
    // The default `retryProfileNow` resolves without filling the store. For the screen that is a
    // failed fetch: what counts is whether the profile is loaded afterwards, not whether the
    // promise was rejected.
    useSubscriptionStore.setState({ loaded: false, activeSubscription: null });
    const { navigation } = await openHome({ token: TOKEN });
    pressCircle();
    await settle();
    expect(retryProfile).toHaveBeenCalledTimes(1);
    const notice = within(screen.getByTestId('profile-unavailable'));
    expect(notice.getByText('No pudimos cargar tu perfil')).toBeTruthy();
    expect(notice.getByText('Llamar al Centro de Control')).toBeTruthy();
    // The message is there twice: in normal case within the notice and in capitals in the circle,
    // where it takes the place of the loading text.
    expect(screen.getByText('NO PUDIMOS CARGAR TU PERFIL')).toBeTruthy();
    expect(screen.queryByText('CARGANDO...')).toBeNull();
    fireEvent.press(notice.getByText('Reintentar'));
    await settle();
    // One fetch from the press and one from "Reintentar". The second leaves the store unloaded
    // too, so there is still no move.
    expect(retryProfile).toHaveBeenCalledTimes(2);
    expectNoMove(navigation);
    // The session's own retry brings the profile: the press is carried through, once.
    act(() => useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) }));
    await settle();
    // No further press is made after the store loads. The first one is still remembered, and it
    // leads to one `replace` although two fetches have failed in between.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('OngoingEmergency');
    expect(screen.queryByTestId('profile-unavailable')).toBeNull();
  });

  it('a press on a profile fetch that hangs is seen at once, and told within a second', async () => {
    // A promise that never settles stands for a fetch that hangs, so the failure message can come
    // from a time limit alone.
    retryProfile.mockReturnValue(new Promise<void>(() => undefined));
    useSubscriptionStore.setState({ loaded: false, activeSubscription: null });
    await openHome({ token: TOKEN });
    pressCircle();
    await settle();
    // The waiting text has to appear with no time passed, as `settle` leaves the clock still.
    expect(screen.getByText('Un momento, preparando tu solicitud...')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('No pudimos cargar tu perfil')).toBeTruthy();
  });

  it('a press during a petition check that hangs is seen at once and goes on after 5 s', async () => {
    getActive.mockReturnValue(new Promise(() => undefined));
    useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) });
    const { navigation } = await openHome({ token: TOKEN });
    pressCircle();
    await settle();
    expect(screen.getByText('Un momento, preparando tu solicitud...')).toBeTruthy();
    await act(async () => {
      // Brackets the limit from both sides: nothing has moved at 4900 ms, and 100 ms later, at
      // 5000 ms, the press goes on. Opening and pressing happen at the same fake time, because
      // `settle` advances by 0 ms.
      await jest.advanceTimersByTimeAsync(4900);
    });
    expectNoMove(navigation);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(navigation.replace).toHaveBeenCalledWith('OngoingEmergency');
  });

  // Both codes differ from "not found", yet they must not close the button. Someone with no
  // connection or facing a failing service can still ask for help.
  it.each([ResponseCode.NO_INTERNET, ResponseCode.INTERNAL_SERVER_ERROR])(
    'a failed check (code %s) is taken as no petition: the button works',
    async (code) => {
      getActive.mockResolvedValue(envelope(code));
      useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) });
      const { navigation } = await openHome({ token: TOKEN });
      pressCircle();
      await settle();
      expect(navigation.replace).toHaveBeenCalledWith('OngoingEmergency');
      expect(navigation.reset).not.toHaveBeenCalled();
    },
  );

  it('off Android it opens the emergency without a location prompt', async () => {
    useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) });
    const { navigation } = await openHome({ token: TOKEN });
    // Drops the calls recorded while the screen opened, so the check below speaks of the press
    // alone. The mocked answer stays in place.
    enableServices.mockClear();
    pressCircle();
    await settle();
    expect(enableServices).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'] as const)(
    '%s: with the position readable, the press asks for the fix within itself, before anything is awaited or drawn',
    async (os) => {
      // Set before the screen opens, so that the opening steps and the press see the same
      // platform.
      jest.replaceProperty(Platform, 'OS', os);
      useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) });
      const { navigation } = await openHome({ token: TOKEN });
      useLocationStore.setState({ permissionGranted: true });
      // The position never arrives, yet the emergency screen is expected to open. This shows that
      // the press starts the request and does not wait for its result.
      const fix = jest.spyOn(location, 'currentPosition').mockReturnValue(new Promise(() => {}));

      pressCircle();
      // Asked for within the press, before anything is awaited.
      expect(fix).toHaveBeenCalledTimes(1);
      await settle();
      expect(navigation.replace).toHaveBeenCalledWith('OngoingEmergency');
      // Jest numbers calls across all mocks with one counter, so a lower number means an earlier
      // call, even between two different functions.
      expect(fix.mock.invocationCallOrder[0]).toBeLessThan(
        navigation.replace.mock.invocationCallOrder[0],
      );
    },
  );

  describe('the finger on the button', () => {
    // The finger landing, without the press that follows. The two are separate events, so a test
    // can look at the time between them.
    const touch = () => fireEvent(screen.getByTestId('dark-circle'), 'pressIn');

    // Meets every condition under which a touch may ask for the position: a platform without the
    // location prompt, an active plan and a known permission. The tests that expect no request
    // each take one of these away again.
    async function readyHome() {
      jest.replaceProperty(Platform, 'OS', 'web');
      useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) });
      const view = await openHome({ token: TOKEN });
      useLocationStore.setState({ permissionGranted: true });
      const geocode = jest.spyOn(petitionSdk, 'reverseGeocode');
      return { ...view, geocode };
    }

    it('asks for the fix before the press, which takes it; the lookup waits for the press', async () => {
      const { navigation, geocode } = await readyHome();
      const fix = jest.spyOn(location, 'currentPosition').mockResolvedValue(CARACAS_FIX);
      touch();
      await settle();
      expect(fix).toHaveBeenCalledTimes(1);
      // The touch may turn out not to be a press, so the address lookup is held back while the
      // position is already being fetched.
      expect(geocode).not.toHaveBeenCalled();

      pressCircle();
      await settle();
      // Still one call after the press: it takes over the fix that the touch obtained and looks up
      // the address with it.
      expect(fix).toHaveBeenCalledTimes(1);
      expect(geocode).toHaveBeenCalledWith({
        lat: CARACAS_FIX.latitude,
        lng: CARACAS_FIX.longitude,
      });
      expect(navigation.replace).toHaveBeenCalledWith('OngoingEmergency');
    });

    // Two reasons to discard the touch's fix. The first row fails with no time passing; the second
    // succeeds but is then left to age one millisecond beyond `TOUCH_FIX_MS`. The answers are
    // functions so that the rejected promise comes into being when the touch asks for it.
    it.each([
      ['failed', 0, () => Promise.reject(new Error('no fix'))],
      ['is too old', TOUCH_FIX_MS + 1, () => Promise.resolve(CARACAS_FIX)],
    ])(
      'a fix of the touch that %s is asked for again by the press',
      async (_case, laterMs, first) => {
        await readyHome();
        // The first request, made by the touch, gets the row's answer. Later ones stay pending,
        // which is enough to count them.
        const fix = jest
          .spyOn(location, 'currentPosition')
          .mockImplementationOnce(first)
          .mockReturnValue(new Promise(() => {}));
        touch();
        await settle();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(laterMs);
        });
        pressCircle();
        await settle();
        expect(fix).toHaveBeenCalledTimes(2);
      },
    );

    // Each row undoes one condition set by `readyHome`. In the Android row, location services may
    // still be off and the prompt belongs to the press, so a touch alone must not ask for a
    // position.
    it.each([
      [
        'the plan is not active',
        () => useSubscriptionStore.setState({ activeSubscription: subscription(2) }),
      ],
      [
        'the permission is not known',
        () => useLocationStore.setState({ permissionGranted: false }),
      ],
      [
        'location may have to be switched on',
        () => jest.replaceProperty(Platform, 'OS', 'android'),
      ],
    ])('asks for nothing when %s', async (_case, arrange) => {
      await readyHome();
      const fix = jest.spyOn(location, 'currentPosition').mockReturnValue(new Promise(() => {}));
      // Runs after the screen has opened, so the touch has to go by the current values and not by
      // those seen at opening.
      act(() => arrange());
      touch();
      await settle();
      expect(fix).not.toHaveBeenCalled();
    });
  });

  describe('on Android', () => {
    // Runs after the outer `beforeEach`, so these values replace its defaults before each Android
    // test opens the screen.
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'android');
      useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) });
    });

    it('the fix is asked for once location services are on, then the emergency opens', async () => {
      const { navigation } = await openHome({ token: TOKEN });
      useLocationStore.setState({ permissionGranted: true });
      const fix = jest.spyOn(location, 'currentPosition').mockReturnValue(new Promise(() => {}));
      const prompt = deferred<EnableAnswer>();
      // Set after `openHome`, because opening makes its own call to `enableServices`. The single
      // answer is thus left for the press.
      enableServices.mockReturnValueOnce(prompt.promise);

      pressCircle();
      await settle();
      // While the prompt is open no position is asked for. The request follows the answer, and the
      // order check below places it before the move to the emergency screen.
      expect(fix).not.toHaveBeenCalled();
      prompt.resolve('enabled');
      await settle();
      expect(fix).toHaveBeenCalledTimes(1);
      expect(fix.mock.invocationCallOrder[0]).toBeLessThan(
        navigation.replace.mock.invocationCallOrder[0],
      );
    });

    it('a refused prompt keeps the screen; the next press prompts again', async () => {
      const { navigation } = await openHome({ token: TOKEN });
      enableServices.mockClear();
      // Answers in order: the first press is refused and the second accepted. The refusal must
      // release the button, or the second press would be ignored and the count would stay at 1.
      enableServices.mockResolvedValueOnce('denied').mockResolvedValueOnce('enabled');

      pressCircle();
      await settle();
      expect(navigation.replace).not.toHaveBeenCalled();

      pressCircle();
      await settle();
      expect(enableServices).toHaveBeenCalledTimes(2);
      expect(navigation.replace).toHaveBeenCalledWith('OngoingEmergency');
    });

    it('a failing prompt keeps the screen and shows nothing', async () => {
      const { navigation } = await openHome({ token: TOKEN });
      // A rejected prompt is handled like a refusal as far as navigation goes: the user stays on
      // the home screen.
      enableServices.mockRejectedValueOnce(new Error('no settings client'));
      pressCircle();
      await settle();
      expectNoMove(navigation);
    });

    it('presses made while the prompt is open open the emergency once', async () => {
      const { navigation } = await openHome({ token: TOKEN });
      const prompt = deferred<EnableAnswer>();
      enableServices.mockClear();
      enableServices.mockReturnValue(prompt.promise);

      // Three presses with the prompt still unanswered. The first opens it and the others must
      // neither open another nor add a move of their own, so both counts end at 1.
      pressCircle();
      pressCircle();
      pressCircle();
      prompt.resolve('enabled');
      await settle();
      expect(enableServices).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledTimes(1);
    });

    it('a prompt answered after the screen closed leads nowhere', async () => {
      const { navigation, unmount } = await openHome({ token: TOKEN });
      const prompt = deferred<EnableAnswer>();
      enableServices.mockReturnValue(prompt.promise);
      pressCircle();
      // The screen is gone while its prompt is still open. The late "enabled" must not replace
      // whatever screen the user is on by then.
      unmount();
      prompt.resolve('enabled');
      await settle();
      expect(navigation.replace).not.toHaveBeenCalled();
    });
  });
});

describe('HomeScreen opening steps', () => {
  it('an active petition resets the stack to the ongoing emergency without a press', async () => {
    getActive.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, PETITION));
    // Even before the profile is loaded.
    const { navigation } = await openHome({ token: TOKEN });
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    // The petition found is handed over: the screen follows it, and creates nothing.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'OngoingEmergency', params: { petition: PETITION } }],
    });

    // The found petition keeps the button closed.
    act(() => useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) }));
    // The fake navigation leaves the home screen drawn after the reset, so it can still be
    // pressed. Although the plan is now active, the press must not start a second emergency beside
    // the one found.
    pressCircle();
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // The trip is in progress in both rows, and the petition differs. With both present the stack is
  // reset once, to the emergency, so the trip does not overwrite it.
  it.each([
    ['no petition in progress: the trip', null, { name: 'OngoingMonitoring' }],
    [
      'a petition in progress comes first',
      PETITION,
      { name: 'OngoingEmergency', params: { petition: PETITION } },
    ],
  ])('a trip in progress at the service, %s', async (_c, petition, route) => {
    if (petition) getActive.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition));
    jest
      .spyOn(vmsSdk, 'getActive')
      .mockResolvedValue(envelope(ResponseCode.PROCESS_OK, { id: 'trip-3' } as never));
    const { navigation } = await openHome({ token: TOKEN });
    await settle();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [route] });
    // The shared setup puts back one field of this store, `isUnderMaintenance`. The trip found
    // here is removed by hand so that later tests do not start with it.
    useMonitoringStore.getState().reset();
  });

  it('an answer that arrives after the screen closed does not move the stack', async () => {
    const answer = deferred<ResponseEnvelope<Petition>>();
    getActive.mockReturnValue(answer.promise);
    const { navigation, unmount } = await openHome({ token: TOKEN });
    // Closing comes before the answer, so the petition found must be dropped: a reset now would
    // pull the user away from another screen.
    unmount();
    answer.resolve(envelope(ResponseCode.PROCESS_OK, PETITION));
    await settle();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('records the location permission once location services have answered', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Left open to prove the order: the permission is not read until the prompt has been answered.
    // The screen is opened without a token, so this step does not depend on a session.
    const prompt = deferred<EnableAnswer>();
    enableServices.mockReturnValue(prompt.promise);
    await openHome();
    expect(checkPermission).not.toHaveBeenCalled();

    // Whatever the answer, the permission is read and stored.
    prompt.resolve('denied');
    await settle();
    expect(checkPermission).toHaveBeenCalledTimes(1);
    // True although the prompt was refused. Location services and the app's permission are
    // separate matters, and the stored value comes from `checkLocationPermission`, which answers
    // true here.
    expect(useLocationStore.getState().permissionGranted).toBe(true);
  });

  it('starts the location prompt before the push-permission check', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The function is already spied on in the shared setup. Jest then returns the existing spy, so
    // its 'unavailable' answer still holds.
    const pushState = jest.spyOn(push, 'notificationPermissionState');
    await openHome({ token: TOKEN });
    expect(enableServices.mock.invocationCallOrder[0]).toBeLessThan(
      pushState.mock.invocationCallOrder[0],
    );
  });

  it('a failing location prompt ends the step: the permission is not read', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // A rejection differs from a refusal here: after 'denied' the permission is still read, while
    // after an error the step stops and the stored value stays false.
    enableServices.mockRejectedValue(new Error('no settings client'));
    await openHome();
    expect(checkPermission).not.toHaveBeenCalled();
    expect(useLocationStore.getState().permissionGranted).toBe(false);
  });
});

describe('HomeScreen after an emergency', () => {
  it.each<[CloseReason, string, string]>([
    ['finished', 'Emergencia solventada', 'Nos alegra que estés bien'],
    ['cancelledByService', 'Solicitud cancelada', 'El Centro de Control canceló tu solicitud'],
  ])('tells why it ended (%s), once', async (reason, title, body) => {
    // The root's toast host is there long before an emergency ends.
    const host = render(<Toast />);
    // Set before opening, because the screen takes the reason as it opens. Taking it also clears
    // it, which the last check of this test confirms.
    setCloseReason(reason);
    await openHome({ token: TOKEN });
    expect(host.getByText(title)).toBeTruthy();
    expect(host.getByText(body)).toBeTruthy();
    // Read once: nothing is left for the next opening.
    expect(takeCloseReason()).toBeNull();
  });

  it('also on coming back into focus', async () => {
    const { navigation } = await openHome({ token: TOKEN });
    // The fake navigation sends no events by itself, so the test takes the callback from the first
    // `addListener` call and runs it as the focus event would. This covers a home screen that
    // stayed mounted under another one.
    const [event, onFocus] = navigation.addListener.mock.calls[0] as unknown as [
      string,
      () => void,
    ];
    expect(event).toBe('focus');
    setCloseReason('finished');
    act(() => onFocus());
    expect(screen.getByText('Emergencia solventada')).toBeTruthy();
  });

  it('says nothing when the screen opens for another reason', async () => {
    // No reason has been set, so neither closing message may appear on an ordinary opening.
    await openHome({ token: TOKEN });
    expect(screen.queryByText('Emergencia solventada')).toBeNull();
    expect(screen.queryByText('Solicitud cancelada')).toBeNull();
  });
});

describe('HomeScreen menu and monitoring button', () => {
  // The labels and the route names do not always match in meaning: "Beneficios" leads to
  // `ServicesExplanation`. The pairs are spelled out here so that a swapped entry fails.
  it.each([
    ['Perfil', 'Profile'],
    ['Vehículos', 'Vehicles'],
    ['Historial', 'ServicesHistory'],
    ['Beneficios', 'ServicesExplanation'],
    ['Ajustes', 'Settings'],
  ])('"%s" opens %s above the home screen, without parameters', async (text, route) => {
    const { navigation } = await openHome({ token: TOKEN });
    fireEvent.press(within(screen.getByTestId('home-menu')).getByText(text));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The menu hands back the route alone, and the missing parameters are passed on as undefined.
    // `navigate` keeps the home screen below, unlike `replace`.
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('starts loading a screen as the finger lands on its entry, before the press ends', async () => {
    // Spied on through the module object that `MenuItem` imports from too, so its call is caught.
    // The empty implementation keeps the screen's code from being loaded in the test.
    const prepare = jest.spyOn(routes, 'prepareRoute').mockImplementation(() => undefined);
    const { navigation } = await openHome({ token: TOKEN });
    fireEvent(within(screen.getByTestId('home-menu')).getByText('Ajustes'), 'pressIn');
    expect(prepare).toHaveBeenCalledWith('Settings');
    expect(navigation.navigate).not.toHaveBeenCalled();
    prepare.mockRestore();
  });

  it('lists the five items in order', async () => {
    await openHome({ token: TOKEN });
    const menu = within(screen.getByTestId('home-menu'));
    // Reads the accessibility labels of the buttons in the order they are drawn, so both a missing
    // entry and a changed order fail.
    const texts = menu.getAllByRole('button').map((item) => item.props.accessibilityLabel);
    expect(texts).toEqual(['Perfil', 'Vehículos', 'Historial', 'Beneficios', 'Ajustes']);
  });

  it('"Monitoreo Virtual" opens the coming-soon notice every time and navigates nowhere', async () => {
    const { navigation } = await openHome({ token: TOKEN });
    // Two rounds, with the notice hidden again after each. The second shows that a press reopens
    // it after it was closed, not just the first time.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByText('Monitoreo Virtual'));
      expect(useMonitoringStore.getState().isUnderMaintenance).toBe(true);
      act(() => useMonitoringStore.getState().hideMaintenance());
    }
    expectNoMove(navigation);
  });
});

describe('HomeScreen notifications', () => {
  // Reads the `show` property because the sheet's component stays mounted after it is dismissed.
  // Searching for its text could not tell a hidden sheet from a visible one.
  const sheetShown = () => screen.UNSAFE_getByType(BottomSheet).props.show as boolean;

  it('with permission granted, shows no sheet and registers the device once', async () => {
    await openHome({ token: TOKEN });
    expect(screen.queryByText('¡Mejora tu experiencia!')).toBeNull();
    expect(registerDevice).toHaveBeenCalledTimes(1);
    expect(registerDevice).toHaveBeenCalledWith();
  });

  it('without permission shows the sheet; "Ahora no" only hides it, and the check settles', async () => {
    jest.spyOn(push, 'requestMessagingPermission').mockResolvedValue(0);
    await openHome({ token: TOKEN });
    expect(screen.getByText('¡Mejora tu experiencia!')).toBeTruthy();
    expect(
      screen.getByText(
        'Recibe notificaciones del estado de suscripción y nuestras promociones dentro de la app.',
      ),
    ).toBeTruthy();
    expect(sheetShown()).toBe(true);

    fireEvent.press(screen.getByText('Ahora no'));
    expect(sheetShown()).toBe(false);
    expect(push.requestMessagingPermission).toHaveBeenCalledTimes(2); // opening, then the change
    // Declining leads to no device registration: `PNModal` calls `onConfirm` after a grant, and
    // "Ahora no" does no more than hide the sheet.
    expect(registerDevice).not.toHaveBeenCalled();
  });

  it('a grant in the sheet registers for remote messages and the device at once', async () => {
    const ask = jest.spyOn(push, 'requestMessagingPermission').mockResolvedValue(0);
    await openHome({ token: TOKEN });
    // The refusal applied while the screen opened, which is what made the sheet appear. From here
    // on the answer is a grant, as if the user had just accepted.
    ask.mockResolvedValue(push.AUTHORIZED);

    fireEvent.press(screen.getByText('Activar notificaciones'));
    // Checked before anything settles: the sheet hides itself first and asks the system
    // afterwards, so it does not stay open behind the system's dialog.
    expect(sheetShown()).toBe(false);
    await settle();
    expect(push.registerForRemoteMessages).toHaveBeenCalledTimes(1);
    // Comes from `onConfirm`, which the sheet calls after registering for remote messages. The
    // opening added no call, since the permission was still missing then.
    expect(registerDevice).toHaveBeenCalledTimes(1);
    expect(registerDevice).toHaveBeenCalledWith();
  });

  it('a device already registered for remote messages is not registered again', async () => {
    const ask = jest.spyOn(push, 'requestMessagingPermission').mockResolvedValue(0);
    // Skips one step of the sheet, the registration for remote messages. The device itself must
    // still be registered through `onConfirm`, hence the count of 1 below.
    jest.spyOn(push, 'isRegisteredForRemoteMessages').mockReturnValue(true);
    await openHome({ token: TOKEN });
    ask.mockResolvedValue(push.AUTHORIZED);
    fireEvent.press(screen.getByText('Activar notificaciones'));
    await settle();
    expect(push.registerForRemoteMessages).not.toHaveBeenCalled();
    expect(registerDevice).toHaveBeenCalledTimes(1);
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('asks for POST_NOTIFICATIONS only; a refusal registers nothing', async () => {
      // A denied state brings up the sheet. The request made from it then gets false from the
      // shared setup, and `PNModal` returns before registering anything.
      jest.spyOn(push, 'notificationPermissionState').mockResolvedValue('denied');
      await openHome({ token: TOKEN });
      expect(push.requestMessagingPermission).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Activar notificaciones'));
      await settle();
      expect(push.requestNotificationPermission).toHaveBeenCalledTimes(1);
      expect(push.registerForRemoteMessages).not.toHaveBeenCalled();
      expect(registerDevice).not.toHaveBeenCalled();
    });

    it('a grant of POST_NOTIFICATIONS in the sheet registers the device', async () => {
      jest.spyOn(push, 'notificationPermissionState').mockResolvedValue('denied');
      // The one difference from the refusal above: the request now succeeds, so the sheet goes on
      // to `onConfirm` and the device is registered.
      jest.spyOn(push, 'requestNotificationPermission').mockResolvedValue(true);
      await openHome({ token: TOKEN });
      fireEvent.press(screen.getByText('Activar notificaciones'));
      await settle();
      expect(registerDevice).toHaveBeenCalledWith();
    });

    it('before Android 13 (no runtime permission) shows no sheet and registers the device', async () => {
      // Uses the shared 'unavailable' state: with no permission to ask for, notifications count as
      // allowed and the device is registered on opening.
      await openHome({ token: TOKEN });
      expect(screen.queryByText('¡Mejora tu experiencia!')).toBeNull();
      expect(registerDevice).toHaveBeenCalledTimes(1);
    });
  });

  it('in the browser, which has no push messaging, asks nothing and shows no sheet', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await openHome({ token: TOKEN });
    expect(push.requestMessagingPermission).not.toHaveBeenCalled();
    expect(screen.queryByText('¡Mejora tu experiencia!')).toBeNull();
    // Having no sheet is not the same as a grant: before Android 13 the device is registered
    // without one, while in the browser it is not.
    expect(registerDevice).not.toHaveBeenCalled();
  });

  it('a failed registration is not retried and shows nothing', async () => {
    // Silences `console.error`, so that an error logged for the failed registration does not fill
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    registerDevice.mockRejectedValue(new Error('no push token'));
    await openHome({ token: TOKEN });
    // A second round after the one in `openHome`, giving an immediate retry the chance to show up
    // in the count. The circle must still be drawn afterwards, as the failure may not take the
    // emergency button away.
    await settle();
    expect(registerDevice).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dark-circle')).toBeTruthy();
  });
});
