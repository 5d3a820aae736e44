/* eslint-disable @typescript-eslint/no-require-imports */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { Position } from '@/platform/location';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { systemAlert } from '@/platform/alert';
import { requestAndroidLocationEnable } from '@/platform/locationPermission';
import { ResponseCode } from '@/lib/http';
import { SubscriptionStatus } from '@/contract/wire';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import {
  deferred,
  envelope,
  fakeNavigation,
  noInternet,
  ok,
  endSession,
  startSession,
} from '@/test';

import {
  requestLocationPermission,
  startBackgroundLocation,
  stopBackgroundLocation,
  type PositionHandler,
} from '../../../backgroundLocation';
import { useMonitoringStore } from '../../../monitoringStore';
import { vmsSdk } from '@/features/trip/api';
import { OngoingMonitoringScreen } from '..';
import { CIRCUMFERENCE, arcOffset } from '../SpeedometerComponent';
import { speedShown } from '../../../model/tripFlow';

// The `require` sits inside the factory because Jest lifts `jest.mock` above the imports, where
// they could not be used yet.
jest.mock('@/platform/uuid', () => ({ uuid: () => require('node:crypto').randomUUID() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));
// Only the request to switch location services on is replaced, and by default it answers yes; the
// rest of the module stays real.
jest.mock('@/platform/locationPermission', () => ({
  ...jest.requireActual('@/platform/locationPermission'),
  requestAndroidLocationEnable: jest.fn(async () => true),
}));
// These three get their behaviour in `beforeEach`, and single tests override it; other exports
// keep their real code.
jest.mock('../../../backgroundLocation', () => ({
  ...jest.requireActual('../../../backgroundLocation'),
  requestLocationPermission: jest.fn(),
  startBackgroundLocation: jest.fn(),
  stopBackgroundLocation: jest.fn(),
}));

/**
 * The map behind the fake key-value store, held here so that it can be emptied before each test.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;
const realtime = require('@/lib/__fakes__/realtime');

const TOKEN = 'token-of-ana';
/**
 * Taken once, before any test has touched the store, so that each test can start from it.
 */
const initialStore = useMonitoringStore.getState();

/**
 * Changes the type only. The function must already be a Jest mock, or calls such as
 * `mockResolvedValue` fail.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/**
 * The handler the screen gave to the location feed, or null until the feed has started. Calling it
 * plays the part of the phone reporting a position.
 */
let feed: PositionHandler | null;

/**
 * The speed is in metres per second, as the phone gives it, while the screen shows km/h: 10 here
 * is 36 there.
 */
function fix(latitude: number, longitude: number, speed: number): Position {
  return { latitude, longitude, accuracy: 5, speed };
}

/**
 * Lets five rounds of promise callbacks run inside `act`, so that chained awaits finish and their
 * state updates are drawn. It does not wait for timers, and a longer chain of awaits would need
 * more rounds.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The default token applies only when none is given; an explicit null passes through and leaves
 * the session closed. The session has to start before the render, because the screen begins its
 * work on mounting.
 */
async function openScreen({ token = TOKEN }: { token?: string | null } = {}) {
  if (token) startSession(token);
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'OngoingMonitoring-1', name: 'OngoingMonitoring' },
  } as unknown as ScreenProps<'OngoingMonitoring'>;
  const view = render(<OngoingMonitoringScreen {...props} />);
  await settle();
  return { navigation, ...view };
}

/**
 * Does nothing to the screen if the feed has not started. The handler's result is not awaited,
 * hence the settling afterwards.
 */
async function deliver(position: Position) {
  await act(async () => {
    feed?.(position);
    await Promise.resolve();
  });
  await settle();
}

/**
 * Each message carries base64 of a JSON text; its `id` is the trip the position was sent for. The
 * length of the list therefore also tells how many positions went out.
 */
const sentIds = () =>
  realtime.__sent.map(
    (s: { data: string }) => JSON.parse(Buffer.from(s.data, 'base64').toString('utf8')).id,
  );
/**
 * Gives access to the modal's props, so that a test can report a close the way the toolkit does.
 */
const sheet = () => screen.UNSAFE_getByType(BottomSheetModal);
/**
 * The child is the number itself, not a string, so tests compare it with 36 and not with "36".
 */
const speedText = () => screen.getByTestId('speed-value').props.children;

let create: jest.SpyInstance;
let finalize: jest.SpyInstance;

beforeEach(() => {
  storage.clear();
  endSession();
  realtime.__reset();
  // Forgets the calls of earlier tests before the answers below are set, as many tests count calls
  // exactly.
  jest.clearAllMocks();
  // `true` replaces the whole state instead of merging, so no trip id or pause left by the
  // previous test survives.
  useMonitoringStore.setState(initialStore, true);
  // An active plan is the normal case; without it the emergency button leads to the purchase
  // instead.
  useSubscriptionStore.setState({
    loaded: true,
    activeSubscription: {
      status: SubscriptionStatus.ACTIVE,
      service: { name: 'Prime', code: 'viro_prime' },
      expiresAt: '2030-01-01',
    },
  });
  feed = null;
  mocked(requestLocationPermission).mockResolvedValue(true);
  // Each start overwrites the handler here. The test about a second visit replaces this with a
  // feed that keeps its first one.
  mocked(startBackgroundLocation).mockImplementation(async (handler: PositionHandler) => {
    feed = handler;
  });
  mocked(stopBackgroundLocation).mockResolvedValue(undefined);
  create = jest
    .spyOn(vmsSdk, 'create')
    .mockResolvedValue(envelope(ResponseCode.CREATED, { id: 'trip-1' } as never));
  finalize = jest.spyOn(vmsSdk, 'finalize').mockResolvedValue(ok(null) as never);
  // With no implementation given, the spies on `present` and `dismiss` count calls and still run
  // the method they wrap.
  jest.spyOn(BottomSheetModal.prototype, 'present');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(BottomSheetModal.prototype, 'dismiss');
});

// Also puts back `Platform.OS`, which some tests replace, so that Android does not leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

// Metres per second times 3.6, shown as a whole number: 10 gives 36, and 1 gives 3.6, shown as 4.
// No position and a position without speed both show 0.
describe('speed shown', () => {
  it.each([
    ['no position', null, 0],
    ['a position without speed', { latitude: 1, longitude: 2 } as Position, 0],
    ['10 m/s', { latitude: 1, longitude: 2, accuracy: 5, speed: 10 }, 36],
    ['1 m/s', { latitude: 1, longitude: 2, accuracy: 5, speed: 1 }, 4],
  ])('%s (%j) shows %i km/h', (_case, position, kmh) => {
    expect(speedShown(position)).toBe(kmh);
  });

  // The ring measures 2π × 107.5, about 675.44, so 50 km/h leaves an offset of about 337.72. 180
  // is held at 100 and gives 0, while -3 is held at 0 and gives the full length, an empty ring.
  it.each([
    [0, CIRCUMFERENCE],
    [50, CIRCUMFERENCE / 2],
    [100, 0],
    [180, 0],
    [-3, CIRCUMFERENCE],
  ])('the arc of %i km/h has dash offset %d (a full ring at 100 and above)', (speed, offset) => {
    expect(arcOffset(speed)).toBeCloseTo(offset, 6);
  });
});

describe('OngoingMonitoringScreen', () => {
  it('opens the trip with the first position, which is not sent; later positions are', async () => {
    await openScreen();
    expect(startBackgroundLocation).toHaveBeenCalledTimes(1);
    expect(speedText()).toBe(0);

    await deliver(fix(10.49, -66.85, 0));
    // The first position becomes the origin of the trip, which is why nothing has been sent yet.
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ origin: { lat: 10.49, lng: -66.85 } });
    expect(realtime.__sent).toHaveLength(0);

    await deliver(fix(10.5, -66.86, 10));
    expect(speedText()).toBe(36);
    // At 36 km/h the arc covers 36% of the ring, which leaves an offset of about 432.28.
    expect(screen.getByTestId('speed-arc').props.strokeDashoffset).toBeCloseTo(
      CIRCUMFERENCE - (CIRCUMFERENCE * 36) / 100,
    );
    await deliver(fix(10.51, -66.87, 0));
    expect(speedText()).toBe(0);
    // Three positions were delivered but only the second and third were sent, both under the id
    // the service gave.
    expect(sentIds()).toEqual(['trip-1', 'trip-1']);
    // One trip per visit.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('positions arriving while the trip is being opened are shown but not sent', async () => {
    // Holds the service's answer back, so that positions arrive while the creation is still
    // pending.
    const answer = deferred<unknown>();
    create.mockReturnValue(answer.promise);
    await openScreen();
    await deliver(fix(10.49, -66.85, 2));
    await deliver(fix(10.5, -66.85, 3));
    // 3 m/s is 10.8 km/h, shown as 11: the display does not wait for the trip.
    expect(speedText()).toBe(11);
    expect(realtime.__sent).toHaveLength(0);
    await act(async () => answer.resolve(envelope(ResponseCode.CREATED, { id: 'trip-1' })));
    await deliver(fix(10.51, -66.85, 3));
    // One message only: the position that came during the wait is not kept and sent later.
    expect(sentIds()).toEqual(['trip-1']);
    expect(create).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the creation went unanswered. Without an answer the service may
  // have opened a trip, so the retry must look first; a refusal is an answer, and the retry can
  // create at once.
  it.each([
    ['no connection', noInternet, true],
    ['a refusal of the service', envelope(ResponseCode.INTERNAL_SERVER_ERROR), false],
  ])(
    'a trip not opened (%s) is said, with "Reintentar", which opens it (reading first what an unanswered creation left)',
    async (_c, answer, unanswered) => {
      // Only the first creation fails; the second falls back to the successful answer set in
      // `beforeEach`.
      create.mockResolvedValueOnce(answer);
      // The service reports no active trip, so even after an unanswered creation the retry goes on
      // to create one.
      const getActive = jest
        .spyOn(vmsSdk, 'getActive')
        .mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
      const spoken = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
        .mockImplementation(() => {});
      await openScreen();
      expect(screen.getByText('Iniciando tu monitoreo…')).toBeTruthy();
      await deliver(fix(10.49, -66.85, 0));
      expect(screen.getByText('No pudimos iniciar tu monitoreo')).toBeTruthy();
      expect(spoken.mock.calls.map(([text]) => text)).not.toContain('Monitoreo en curso');
      // This position is not sent, as there is no trip, but it is remembered: the retry below
      // opens the trip from 10.5, not from 10.49.
      await deliver(fix(10.5, -66.85, 0));
      expect(realtime.__sent).toHaveLength(0);

      fireEvent.press(screen.getByText('Reintentar'));
      await settle();
      expect(getActive).toHaveBeenCalledTimes(unanswered ? 1 : 0);
      expect(create).toHaveBeenCalledTimes(2);
      expect(create).toHaveBeenLastCalledWith({ origin: { lat: 10.5, lng: -66.85 } });
      expect(screen.queryByTestId('trip-notice')).toBeNull();
      expect(spoken.mock.calls.at(-1)?.[0]).toBe('Monitoreo en curso');
      await deliver(fix(10.51, -66.85, 0));
      expect(sentIds()).toEqual(['trip-1']);
      spoken.mockRestore();
    },
  );

  it('a retry after a creation whose answer never came takes the trip the service opened, never a second', async () => {
    create.mockResolvedValueOnce(noInternet);
    // Here the service did open a trip although its answer was lost, and returns it when asked.
    const getActive = jest
      .spyOn(vmsSdk, 'getActive')
      .mockResolvedValue(envelope(ResponseCode.PROCESS_OK, { id: 'trip-0' } as never));
    await openScreen();
    await deliver(fix(10.49, -66.85, 0));
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(getActive).toHaveBeenCalledTimes(1);
    // The one call is the creation that failed; the retry adopted `trip-0` and did not create
    // again.
    expect(create).toHaveBeenCalledTimes(1);
    expect(useMonitoringStore.getState().activeId).toBe('trip-0');
    expect(screen.queryByTestId('trip-notice')).toBeNull();
  });

  it('without a token shows positions but opens no trip and sends nothing', async () => {
    await openScreen({ token: null });
    await deliver(fix(10.49, -66.85, 10));
    await deliver(fix(10.49, -66.85, 10));
    expect(speedText()).toBe(36);
    // Two positions are delivered so that both steps are covered: the first would have opened a
    // trip, the second would have been sent.
    expect(create).not.toHaveBeenCalled();
    expect(realtime.__sent).toHaveLength(0);
  });

  it.each([
    ['the permission is refused', () => mocked(requestLocationPermission).mockResolvedValue(false)],
    [
      'the permission service fails',
      () => mocked(requestLocationPermission).mockRejectedValue(new Error('boom')),
    ],
    [
      'the foreground service refuses to start',
      () => mocked(startBackgroundLocation).mockRejectedValue(new Error('refused')),
    ],
  ])(
    'when %s: the alert "Ubicación negada", and finishing still goes home without a call',
    async (_c, arrange) => {
      // Has to run before the screen opens, as the permission is asked for and the feed started on
      // mounting.
      arrange();
      const { navigation } = await openScreen();
      expect(systemAlert).toHaveBeenCalledWith(
        'Ubicación negada',
        'No diste permisos para acceder a tu ubicación',
      );
      expect(speedText()).toBe(0);
      expect(screen.getByText('No pudimos acceder a tu ubicación')).toBeTruthy();
      // "Reintentar" asks again.
      fireEvent.press(screen.getByText('Reintentar'));
      await settle();
      // The arranged failure still holds, so the retry ends in a second alert.
      expect(systemAlert).toHaveBeenCalledTimes(2);
      fireEvent.press(screen.getByText('Finalizar Monitoreo'));
      fireEvent.press(screen.getByTestId('finalize-yes'));
      await settle();
      expect(stopBackgroundLocation).toHaveBeenCalled();
      // No position came, so no trip was opened and there is nothing to close at the service; the
      // feed is told to stop all the same.
      expect(finalize).not.toHaveBeenCalled();
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    },
  );

  it('the sheet: "no" or a drag closes it and the trip goes on; it opens again', async () => {
    const { navigation } = await openScreen();
    fireEvent.press(screen.getByText('Finalizar Monitoreo'));
    expect(BottomSheetModal.prototype.present).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('finalize-no'));
    expect(BottomSheetModal.prototype.dismiss).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Finalizar Monitoreo'));
    expect(BottomSheetModal.prototype.present).toHaveBeenCalledTimes(2);
    // A drag down: the toolkit reports the close.
    act(() => sheet().props.onDismiss());
    fireEvent.press(screen.getByText('Finalizar Monitoreo'));
    // The sheet opens when `shown` turns true, so a third `present` proves that the reported drag
    // had set it back to false.
    expect(BottomSheetModal.prototype.present).toHaveBeenCalledTimes(3);

    expect(stopBackgroundLocation).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('confirming waits for the feed to stop, then closes the trip and resets to Home', async () => {
    // Keeps the stop pending until the test resolves it, which makes the order of the steps
    // visible.
    const stopped = deferred<void>();
    mocked(stopBackgroundLocation).mockReturnValue(stopped.promise);
    const { navigation } = await openScreen();
    await deliver(fix(10.49, -66.85, 0));
    expect(useMonitoringStore.getState().activeId).toBe('trip-1');

    fireEvent.press(screen.getByText('Finalizar Monitoreo'));
    fireEvent.press(screen.getByTestId('finalize-yes'));
    // A second press while the first is still at work must not stop or close the trip twice; the
    // counts of one below check it.
    fireEvent.press(screen.getByTestId('finalize-yes'));
    await settle();
    // Nothing may be closed and no screen left while the feed is still stopping, since it could
    // still deliver a position.
    expect(finalize).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();

    await act(async () => stopped.resolve());
    await settle();
    expect(stopBackgroundLocation).toHaveBeenCalledTimes(1);
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(finalize).toHaveBeenCalledWith('trip-1');
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('a visit left without finishing: the next visit shows the running feed and keeps its trip', async () => {
    // A second start keeps the first feed and its handler, as the feed does on phones.
    mocked(startBackgroundLocation).mockImplementation(async (handler: PositionHandler) => {
      feed ??= handler;
    });
    const first = await openScreen();
    await deliver(fix(10.49, -66.85, 0));
    expect(useMonitoringStore.getState().activeId).toBe('trip-1');
    // Unmounting is not finishing: the feed runs on and the trip id stays in the store.
    first.unmount();

    await openScreen();
    // This goes through the handler of the first visit, as the feed kept it. The second screen
    // must still show the speed, and the position must go out under the first trip.
    await deliver(fix(10.5, -66.86, 10));
    expect(speedText()).toBe(36);
    expect(create).toHaveBeenCalledTimes(1);
    expect(sentIds()).toEqual(['trip-1']);
  });

  it('toggling twice returns the third button to "Pausar Monitoreo", the state spoken each time', async () => {
    const spoken = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    await openScreen();
    await deliver(fix(10.49, -66.85, 0));
    // Drops what was announced while the trip opened, so that the list below holds just the two
    // toggles.
    spoken.mockClear();
    fireEvent.press(screen.getByText('Pausar Monitoreo'));
    expect(useMonitoringStore.getState().isPaused).toBe(true);
    fireEvent.press(screen.getByText('Reanudar Monitoreo'));
    expect(useMonitoringStore.getState().isPaused).toBe(false);
    expect(screen.getByText('Pausar Monitoreo')).toBeTruthy();
    expect(spoken.mock.calls.map(([text]) => text)).toEqual([
      'Monitoreo en pausa',
      'Monitoreo en curso',
    ]);
    spoken.mockRestore();
  });

  it('"¡Tengo una Emergencia!" ends the trip, then asks for help as the home screen does', async () => {
    // Android: the press asks for location services to be switched on first.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { navigation } = await openScreen();
    await deliver(fix(10.49, -66.85, 0));
    fireEvent.press(screen.getByText('¡Tengo una Emergencia!'));
    await settle();
    // The trip is ended by the same steps as finishing it: the feed stops and the service closes
    // `trip-1`.
    expect(stopBackgroundLocation).toHaveBeenCalledTimes(1);
    expect(finalize).toHaveBeenCalledWith('trip-1');
    expect(requestAndroidLocationEnable).toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    // The emergency screen becomes the only route, so there is no trip screen beneath it to go
    // back to.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'OngoingEmergency' }],
    });
  });

  // `plan` is used only as a flag: null removes the subscription, any other value leaves the
  // active one from `beforeEach`. The last column is the expected stack, lowest screen first.
  it.each([
    [
      'without an ACTIVE plan it opens the purchase above home',
      null,
      true,
      [{ name: 'Home' }, { name: 'BuySubscription' }],
    ],
    ['when location services stay off it goes home', 'active', false, [{ name: 'Home' }]],
  ])('the emergency button %s', async (_c, plan, servicesOn, routes) => {
    if (!plan) useSubscriptionStore.setState({ activeSubscription: null });
    // Android: the press asks for location services to be switched on first.
    jest.replaceProperty(Platform, 'OS', 'android');
    mocked(requestAndroidLocationEnable).mockResolvedValue(servicesOn);
    const { navigation } = await openScreen();
    fireEvent.press(screen.getByText('¡Tengo una Emergencia!'));
    await settle();
    expect(stopBackgroundLocation).toHaveBeenCalledTimes(1);
    // The index points at the top of the stack: with two routes it is 1, which shows the purchase
    // and leaves Home beneath it.
    expect(navigation.reset).toHaveBeenCalledWith({ index: routes.length - 1, routes });
  });
});
