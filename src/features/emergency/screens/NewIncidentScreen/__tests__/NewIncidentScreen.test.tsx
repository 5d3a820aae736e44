/*
 * Renders the incident prompt and checks where its countdown and its two buttons lead, first when
 * it is reached by its route name and then when crash detection opened it over a trip.
 * `openIncident` mounts the screen with a chosen token, route stack and params, and returns the
 * navigation whose calls tell the outcome. Fake timers drive the time: `seconds` moves the count
 * on, `settle` lets pending promises finish. The plan is read from the shared subscription store,
 * so a test sets it before it presses or lets the time run out. Location, vibration, announcements
 * and the ending of the trip are stubbed, so their answers can be chosen or held back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Circle } from 'react-native-svg';

import { announcer } from '@/platform/announce';
import { location, type EnableAnswer } from '@/platform/location';
import { vibration } from '@/platform/vibration';
import * as tripEnd from '@/features/trip/endTrip';
import { useMonitoringStore } from '@/features/trip';
import type { Subscription } from '@/contract/records';
import { SubscriptionStatus } from '@/contract/wire';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import { endSession } from '@/test';

import {
  ACTIVE,
  count,
  KEY,
  openIncident,
  route,
  seconds,
  settle,
  store,
  TOKEN,
} from '@/test/newIncident';

let enableServices: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  store.clear();
  endSession();
  // The store outlives a test, so it starts as not loaded; a test that needs a plan sets its own
  // state.
  useSubscriptionStore.setState({ loaded: false, activeSubscription: null });
  enableServices = jest.spyOn(location, 'enableServices').mockResolvedValue('already-enabled');
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back `Platform.OS` where a test replaced it, so the Android cases do not leak into
  // the others.
  jest.restoreAllMocks();
});

describe('CountdownTimerComponent on the incident screen', () => {
  it('counts 30 down to 0 a second at a time, then goes back exactly once', async () => {
    const { navigation } = await openIncident();
    expect(screen.getByText('Incidencia detectada')).toBeTruthy();
    expect(screen.getByText('segundos')).toBeTruthy();
    expect(count()).toBe(30);

    await seconds(1);
    expect(count()).toBe(29);
    // 1 + 28 = 29 s gone, one left: the prompt must not leave before the count reaches 0.
    await seconds(28);
    expect(count()).toBe(1);
    expect(navigation.goBack).not.toHaveBeenCalled();

    await seconds(1);
    expect(count()).toBe(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // Ten seconds past the end, the count must neither fall below 0 nor report the time-up again.
    await seconds(10);
    expect(count()).toBe(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The second number is the elapsed share of the 30 seconds: 15 / 30 = 0.5 and 27 / 30 = 0.9.
  it.each([
    [0, 0],
    [15, 0.5],
    [27, 0.9],
  ])('after %i s the ring shows the share of the time left', async (elapsed, hiddenShare) => {
    await openIncident();
    await seconds(elapsed);
    const ring = screen.UNSAFE_getByType(Circle);
    // About 675.44 for this radius. The dash offset hides the elapsed part of it: 0 at the start,
    // 337.72 after 15 s, 607.90 after 27 s.
    const circumference = 2 * Math.PI * 107.5;
    expect(ring.props.r).toBe(107.5);
    expect(ring.props.strokeWidth).toBe(15);
    expect(ring.props.strokeLinecap).toBe('round');
    expect(ring.props.strokeDashoffset).toBeCloseTo(circumference * hiddenShare);
  });

  // The table above stops at 27 s because at 30 there is no `Circle` left whose offset could be
  // read.
  it('draws no ring at 0', async () => {
    await openIncident();
    await seconds(30);
    expect(screen.UNSAFE_queryByType(Circle)).toBeNull();
  });

  it('a closed screen neither counts nor goes back', async () => {
    const { navigation, unmount } = await openIncident();
    await seconds(10);
    unmount();
    await seconds(30);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The countdown has to clear its timer on unmount; one left behind could still report the
    // time-up for a screen that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  const home = route('Home');
  const prompt = route('NewIncident', KEY);
  const signIn = route('SignIn');
  // Stacks in which a plain step back would be wrong: with the prompt alone there is nothing
  // beneath it, and with "SignIn" on top `goBack` would close "SignIn" instead. `leave` then
  // resets to the stack without the prompt's key; [home, prompt, signIn] becomes [home, signIn]
  // with index 1.
  it.each([
    ['alone: home takes its place', [prompt], [{ name: 'Home' }]],
    ['under "SignIn": the prompt goes, "SignIn" stays', [home, prompt, signIn], [home, signIn]],
    [
      'at the bottom under "SignIn": home replaces it',
      [prompt, signIn],
      [{ name: 'Home' }, signIn],
    ],
  ])("the time-up removes the prompt's own route (%s)", async (_c, routes, expected) => {
    const { navigation } = await openIncident({ routes });
    await seconds(30);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    // The kept routes are compared whole, keys included, since a changed key would remount the
    // screen above. The "Home" put in at the bottom carries no key.
    expect(navigation.reset).toHaveBeenCalledWith({ index: expected.length - 1, routes: expected });
  });

  it('a prompt no longer in the stack does nothing at time-up', async () => {
    // `withoutRoute` finds no route with the prompt's key and returns null, so no reset may
    // follow.
    const { navigation } = await openIncident({ routes: [home, signIn] });
    await seconds(30);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('NewIncidentScreen buttons', () => {
  // 29 is the last whole second before the time-up. A plain prompt resets the stack here instead
  // of stepping back, whatever was beneath it.
  it.each([0, 12, 29])('"Estoy bien" after %i s leaves only "Home"', async (elapsed) => {
    const { navigation } = await openIncident({ token: TOKEN });
    await seconds(elapsed);
    fireEvent.press(screen.getByText('Estoy bien'));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  // Columns: the case, the screen expected ("nothing" when no navigation may happen), the session
  // token and the subscription store's state.
  it.each<
    [
      string,
      string,
      string | undefined,
      { loaded: boolean; activeSubscription: Subscription | null },
    ]
  >([
    ['without a loaded store', 'nothing', TOKEN, { loaded: false, activeSubscription: ACTIVE }],
    ['without a token', 'SignIn', undefined, { loaded: true, activeSubscription: ACTIVE }],
    ['without a plan', 'BuySubscription', TOKEN, { loaded: true, activeSubscription: null }],
    [
      'with a suspended plan',
      'BuySubscription',
      TOKEN,
      { loaded: true, activeSubscription: { ...ACTIVE, status: SubscriptionStatus.SUSPENDED } },
    ],
  ])(
    '"¡Necesito ayuda!" %s leads to %s and the count goes on',
    async (_case, target, token, state) => {
      useSubscriptionStore.setState(state);
      const { navigation } = await openIncident({ token });
      fireEvent.press(screen.getByText('¡Necesito ayuda!'));
      await settle();
      if (target === 'nothing') expect(navigation.navigate).not.toHaveBeenCalled();
      else expect(navigation.navigate).toHaveBeenCalledWith(target);
      expect(navigation.replace).not.toHaveBeenCalled();

      // Being sent to another screen does not answer the prompt, so its countdown must still reach
      // the end and take it away.
      await seconds(30);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('"¡Necesito ayuda!" with an active plan off Android opens the emergency at once', async () => {
    useSubscriptionStore.setState({ loaded: true, activeSubscription: ACTIVE });
    const { navigation } = await openIncident({ token: TOKEN });
    fireEvent.press(screen.getByText('¡Necesito ayuda!'));
    await settle();
    // The location services question belongs to Android; elsewhere the request goes straight on to
    // the emergency.
    expect(enableServices).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('OngoingEmergency');
  });

  describe('on Android', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'android');
      useSubscriptionStore.setState({ loaded: true, activeSubscription: ACTIVE });
    });

    // "denied" leaves the prompt where it is, so the driver can press again or let the time run
    // out.
    it.each<[EnableAnswer, number]>([
      ['enabled', 1],
      ['already-enabled', 1],
      ['denied', 0],
    ])('the location answer "%s" opens the emergency %i time(s)', async (answer, opened) => {
      enableServices.mockResolvedValue(answer);
      const { navigation } = await openIncident({ token: TOKEN });
      fireEvent.press(screen.getByText('¡Necesito ayuda!'));
      await settle();
      expect(navigation.replace).toHaveBeenCalledTimes(opened);
    });

    it('a prompt answered after the time ran out and the screen closed leads nowhere', async () => {
      let answer!: (value: EnableAnswer) => void;
      // Keeps the system's location question open until the test calls `answer`. A promise runs
      // its executor at once, so `answer` is set before it is used.
      enableServices.mockReturnValue(new Promise<EnableAnswer>((r) => (answer = r)));
      const { navigation, unmount } = await openIncident({ token: TOKEN });
      fireEvent.press(screen.getByText('¡Necesito ayuda!'));
      await seconds(30);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // The stubbed navigation does not close the screen after `goBack`, so the test unmounts it
      // by hand. The late "enabled" must then find the screen gone and open nothing.
      unmount();
      answer('enabled');
      await settle();
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    it('presses made while the prompt is open open the emergency once', async () => {
      let answer!: (value: EnableAnswer) => void;
      enableServices.mockReturnValue(new Promise<EnableAnswer>((r) => (answer = r)));
      const { navigation } = await openIncident({ token: TOKEN });
      fireEvent.press(screen.getByText('¡Necesito ayuda!'));
      // The second press falls while the first request still waits for its answer, so it must
      // neither ask again nor queue another emergency.
      fireEvent.press(screen.getByText('¡Necesito ayuda!'));
      answer('enabled');
      await settle();
      expect(enableServices).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the prompt opened by crash detection', () => {
  const tripRoute = route('OngoingMonitoring');
  const OVER_TRIP = [route('Home'), tripRoute, route('NewIncident', KEY)];
  const byDetector = { openedBy: 'detector' as const };
  let endTrip: jest.SpyInstance;
  let stopVibration: jest.Mock;
  let repeat: jest.SpyInstance;
  let announce: jest.SpyInstance;

  // No crash alarm is raised in this group, so `crashAlarm.endsAt()` gives no deadline and the
  // prompt counts its own full 30 seconds.
  beforeEach(() => {
    useSubscriptionStore.setState({ loaded: true, activeSubscription: ACTIVE });
    endTrip = jest.spyOn(tripEnd, 'endMonitoredTrip').mockResolvedValue();
    // Stands for the function `vibration.repeat` returns; calling it is how the prompt ends the
    // vibration.
    stopVibration = jest.fn();
    repeat = jest.spyOn(vibration, 'repeat').mockReturnValue(stopVibration);
    announce = jest.spyOn(announcer, 'announce').mockImplementation(() => undefined);
  });

  it('vibrates and is announced while it counts; the vibration stops at an answer', async () => {
    await openIncident({ token: TOKEN, routes: OVER_TRIP, params: byDetector });
    expect(repeat).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(expect.stringContaining('pediremos ayuda por ti'));
    expect(screen.getByText('Si no respondes, pediremos ayuda por ti.')).toBeTruthy();
    await seconds(10);
    expect(stopVibration).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Estoy bien'));
    expect(stopVibration).toHaveBeenCalled();
  });

  it('"Estoy bien" closes the prompt and the trip goes on beneath it', async () => {
    const { navigation } = await openIncident({
      token: TOKEN,
      routes: OVER_TRIP,
      params: byDetector,
    });
    fireEvent.press(screen.getByText('Estoy bien'));
    // Stepping back uncovers the trip screen; a reset to "Home", as the plain prompt does, would
    // drop it from the stack.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(endTrip).not.toHaveBeenCalled();
  });

  // Each row gives the way help is asked for and the route expected afterwards. The origin is
  // present just for the unanswered prompt, where `requestHelp` gets `true`.
  it.each([
    [
      'the time runs out',
      async () => seconds(30),
      // Asked by crash detection itself: the emergency says so.
      { name: 'OngoingEmergency', params: { origin: 'crashDetection' } },
    ],
    [
      '"¡Necesito ayuda!" is pressed',
      async () => {
        fireEvent.press(screen.getByText('¡Necesito ayuda!'));
        await settle();
      },
      { name: 'OngoingEmergency' },
    ],
  ])(
    'when %s, the trip ends first and the emergency takes the whole stack',
    async (_c, answer, next) => {
      let tripEnded!: () => void;
      // Holds the end of the trip open, so that a reset made too early would show up below.
      // Resolving it with `tripEnded` lets the request go on.
      endTrip.mockReturnValue(new Promise<void>((r) => (tripEnded = r)));
      const { navigation } = await openIncident({
        token: TOKEN,
        routes: OVER_TRIP,
        params: byDetector,
      });
      await answer();
      expect(endTrip).toHaveBeenCalledWith();
      expect(navigation.reset).not.toHaveBeenCalled();
      tripEnded();
      await settle();
      expect(navigation.reset).toHaveBeenCalledTimes(1);
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [next] });
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('a trip finished while it counts does not take it away: help is still asked', async () => {
    useMonitoringStore.setState({ activeId: 'trip-1' });
    const { navigation } = await openIncident({
      token: TOKEN,
      routes: OVER_TRIP,
      params: byDetector,
    });
    await seconds(10);
    // Clears the active trip at 10 s, as when it is finished elsewhere; the prompt must keep
    // counting, and the 20 s below complete its 30.
    useMonitoringStore.getState().reset();
    await seconds(20);
    expect(endTrip).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'OngoingEmergency', params: { origin: 'crashDetection' } }],
    });
  });

  it('a press and the time-up after it ask for help once', async () => {
    const { navigation } = await openIncident({
      token: TOKEN,
      routes: OVER_TRIP,
      params: byDetector,
    });
    await seconds(29);
    fireEvent.press(screen.getByText('¡Necesito ayuda!'));
    // Passes the time-up at 30 s. The press has already set the `asked` ref, so the second request
    // returns before it ends the trip or moves again.
    await seconds(5);
    expect(endTrip).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('without an active plan the trip still ends, and the purchase opens above home', async () => {
    useSubscriptionStore.setState({ loaded: true, activeSubscription: null });
    const { navigation } = await openIncident({
      token: TOKEN,
      routes: OVER_TRIP,
      params: byDetector,
    });
    await seconds(30);
    expect(endTrip).toHaveBeenCalledTimes(1);
    // The trip is over, so its screen is not kept: "Home" goes beneath and index 1 puts the
    // purchase on top, leaving somewhere to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'BuySubscription' }],
    });
  });

  it('location services left off: the trip has ended, so home', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The request then makes no move of its own, and `requestHelp` sees that in `moved` and resets
    // to "Home". Without that step the prompt would stay over a trip that has already ended.
    enableServices.mockResolvedValue('denied');
    const { navigation } = await openIncident({
      token: TOKEN,
      routes: OVER_TRIP,
      params: byDetector,
    });
    await seconds(30);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('the prompt reached by its name alone keeps its go-back and leaves the trip alone', async () => {
    // The stack holds a trip but `openedBy` is absent: the params decide the prompt's behaviour,
    // not the screen beneath it.
    const { navigation } = await openIncident({ token: TOKEN, routes: OVER_TRIP });
    expect(announce).toHaveBeenCalledWith(expect.not.stringContaining('pediremos'));
    expect(screen.queryByText('Si no respondes, pediremos ayuda por ti.')).toBeNull();
    await seconds(30);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(endTrip).not.toHaveBeenCalled();
    // The plain prompt vibrates too, and the time-up stops it before the prompt leaves.
    expect(stopVibration).toHaveBeenCalled();
  });
});
