/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { ScreenProps } from '@/navigation/navigation';
import { announcer } from '@/platform/announce';
import { location, type Fix } from '@/platform/location';
import * as contact from '@/services/contact';
import { ResponseCode, type ResponseEnvelope } from '@/services/http';
import { Logger } from '@/log/logger';
import { petitionSdk } from '@/services/petitions';
import { Realtime } from '@/services/realtime';
import { SettingsClient } from '@/services/settings';
import type { Petition, User } from '@/services/types';
import { UserSDK } from '@/services/users';
import { INITIAL_ADDRESS_TEXT, useLocationStore, useUserStore } from '@/state';
import { deferred, envelope, fakeNavigation, noAnswer, noInternet, renderWithToasts } from '@/test';

import { takeCloseReason } from '../../flow/closeReason';
import { petitionWithdrawal } from '../../flow/petitionWithdrawal';
import { HEAD_START_MS, pressHeadStart } from '../../flow/pressHeadStart';

import { OngoingEmergencyScreen } from '..';

/**
 * Has to be the same module instance the screen subscribes through, otherwise __emit would find no
 * listeners. The type comes from the fake itself, so its double-underscore helpers are checked
 * too.
 */
const fakeRealtime: typeof import('@/services/__fakes__/realtime') = require('@/services/__fakes__/realtime');
/**
 * The map behind the fake key-value store, which lets the setup clear it and put the token in
 * directly.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

const TOKEN = 'token-of-ana';
const ADDRESS = 'Av. Francisco de Miranda, Chacao, Caracas, Venezuela';
/**
 * Both coordinates have four decimals, so the expected '10.49610, -66.85350' shows the padding to
 * five.
 */
const FIX: Fix = { latitude: 10.4961, longitude: -66.8535, accuracy: 12, speed: 0 };
/**
 * Only the id and first name are filled in; the double cast hides the missing fields from the type
 * checker, so code that reads another field gets undefined.
 */
const USER = { id: 42, firstName: 'Ana' } as unknown as User;

const channel = (id: number | string) => `emergencies:${id}`;
/**
 * For id 17 and 'petitionFinished' this gives channel 'emergencies:17' with that event. Emitting
 * and counting listeners both use it, so the two cannot drift apart.
 */
const target = (id: number | string, event: string) => ({ channel: channel(id), event });

/**
 * A fresh, open petition in status 1. The given fields are spread last and win, so petition({ id:
 * 23 }) changes the id and keeps the rest.
 */
function petition(fields: Partial<Petition> = {}): Petition {
  return {
    id: 17,
    status: 1,
    isFinished: false,
    deletedAt: null,
    googleReferencePoint: ADDRESS,
    createdAt: '2026-01-01T10:00:00Z',
    ...fields,
  };
}

/** Lets pending answers arrive, then moves the clock. */
async function advance(ms = 0) {
  // act() lets React apply the state updates caused by the answers before the next assertion. With
  // 0 ms the clock stands still, but resolved promises and timers already due still run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Functions rather than ready spies, because afterEach restores the real methods and each test
 * needs new spies on them.
 */
const mocks = {
  foreground: () => jest.spyOn(location, 'foregroundPermission'),
  requestAlways: () => jest.spyOn(location, 'requestBackgroundPermission'),
  fix: () => jest.spyOn(location, 'currentPosition'),
  geocode: () => jest.spyOn(petitionSdk, 'reverseGeocode'),
  create: () => jest.spyOn(petitionSdk, 'create'),
  cancel: () => jest.spyOn(petitionSdk, 'cancelPetition'),
  active: () => jest.spyOn(petitionSdk, 'getActive'),
};

let foreground: jest.SpyInstance;
let requestAlways: jest.SpyInstance;
let fix: jest.SpyInstance;
let geocode: jest.SpyInstance;
let create: jest.SpyInstance;
let cancel: jest.SpyInstance;
let active: jest.SpyInstance;
let logError: jest.SpyInstance;

beforeEach(() => {
  // The help links ask for the emergency contact and the vehicles; these tests need neither.
  jest
    .spyOn(UserSDK, 'getEmergencyContact')
    .mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
  // An empty list is a successful answer, so the help links are not left waiting for vehicles.
  jest.spyOn(UserSDK, 'getVehicles').mockResolvedValue(envelope(ResponseCode.PROCESS_OK, []));
  // Must come before the screen is mounted, so that its countdown and delays land on the fake
  // clock that advance() moves.
  jest.useFakeTimers();
  fakeRealtime.__reset();
  // Clears recorded calls but keeps implementations, so the two UserSDK answers set above still
  // hold, while a check such as subscribe not having been called sees this test alone.
  jest.clearAllMocks();
  storage.clear();
  // The token goes into storage and into the user store, so both sources agree on TOKEN.
  storage.set('accessToken', TOKEN);
  useUserStore.setState({ user: USER, accessToken: TOKEN });
  // Latitude 0 and the initial address text are known starting values; later tests compare with
  // them to prove that a late answer wrote nothing.
  useLocationStore.setState({
    permissionGranted: false,
    currentLocation: { latitude: 0, longitude: 0, accuracy: 0, speed: 0 },
    addressText: INITIAL_ADDRESS_TEXT,
  });
  // The defaults describe the smooth case: permission granted, a fix, an address, petition 17
  // created and no other petition at the service. A test replaces just the answers it is about,
  // before the request that uses them.
  foreground = mocks.foreground().mockResolvedValue('granted');
  requestAlways = mocks.requestAlways().mockResolvedValue('granted');
  fix = mocks.fix().mockResolvedValue(FIX);
  geocode = mocks.geocode().mockResolvedValue(envelope(ResponseCode.PROCESS_OK, ADDRESS));
  create = mocks.create().mockResolvedValue(envelope(ResponseCode.CREATED, petition()));
  cancel = mocks.cancel().mockResolvedValue(envelope(ResponseCode.PROCESS_OK));
  // ENTITY_NOT_FOUND is how the service says there is no active petition, so by default a read
  // leads to a creation or confirms that nothing was sent.
  active = mocks.active().mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
  // This state lives outside the screen and outlasts it. The tests share petition 17 and one
  // token, so a cancellation or a head start left from one test would change the next.
  petitionWithdrawal.reset();
  pressHeadStart.clear();
  // Keeps expected errors out of the test output and lets the tests check what was logged.
  logError = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real methods back, so a spy created inside one test, such as the one on callNumber,
  // does not leak into the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Mounts the screen with toasts around it and hands back the fake navigation, where reset records
 * the way home. Nothing is awaited: the screen is still at its first render until advance() is
 * called.
 */
function open() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'OngoingEmergency-1', name: 'OngoingEmergency' },
  } as unknown as ScreenProps<'OngoingEmergency'>;
  const view = renderWithToasts(<OngoingEmergencyScreen {...props} />);
  return { navigation, ...view };
}

const circle = () => screen.getByTestId('dark-circle');
/**
 * queryByText returns null where getByText would throw, so the same helper can state that the link
 * is absent.
 */
const linkShown = () => screen.queryByText('Llamar al Centro de Control') !== null;
const HOME = { index: 0, routes: [{ name: 'Home' }] };

/**
 * The status is unknown on purpose, so a test can send values the service should not send, such as
 * 2.5.
 */
function emitStatus(id: number, status: unknown) {
  act(() => fakeRealtime.__emit(target(id, 'petitionStatusUpdated'), { status }));
}

/**
 * Opens the dialog, confirms, and lets the cancellation's answer arrive. The clock does not move,
 * so the 100 ms before going home are still to come and tests add advance(100).
 */
async function confirmCancel() {
  fireEvent.press(screen.getByTestId('cancel-emergency'));
  fireEvent.press(screen.getByText('Sí, Cancelar'));
  await advance();
}

describe('request for help', () => {
  it('takes one fix, shows the address and creates the petition with the user and the address', async () => {
    open();
    expect(circle()).toHaveTextContent('CONECTANDO CON EL CENTRO DE CONTROL');
    await advance();

    expect(fix).toHaveBeenCalledTimes(1);
    // Accepting a position up to 5 s old and not asking for high accuracy favours a quick answer;
    // after 12 s the attempt is given up.
    expect(fix).toHaveBeenCalledWith({
      timeout: 12000,
      maximumAge: 5000,
      enableHighAccuracy: false,
    });
    expect(geocode).toHaveBeenCalledWith({ lat: FIX.latitude, lng: FIX.longitude }, TOKEN);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(
      { userId: 42, lat: FIX.latitude, lng: FIX.longitude, googleReferencePoint: ADDRESS },
      TOKEN,
    );
    expect(screen.getByText('Tu ubicación:')).toBeTruthy();
    expect(screen.getByTestId('emergency-address')).toHaveTextContent(ADDRESS);
    for (const event of ['petitionStatusUpdated', 'petitionFinished', 'petitionCancelled']) {
      expect(fakeRealtime.__listeners(target(17, event))).toBe(1);
    }
  });

  // Fix and lookup are counted over the press and the screen: 1 means the screen reused what the
  // press had started, 2 means the start was 1 ms too old and was dropped.
  it.each([
    ['uses the fix and the lookup the press started, asking for neither again', 0, 1],
    ['asks again when the press started them too long ago', HEAD_START_MS + 1, 2],
  ])('%s', async (_case, ageMs, asked) => {
    pressHeadStart.start(TOKEN, Date.now() - ageMs);
    expect(fix).toHaveBeenCalledTimes(1);
    open();
    await advance();

    expect(fix).toHaveBeenCalledTimes(asked);
    expect(geocode).toHaveBeenCalledTimes(asked);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(
      { userId: 42, lat: FIX.latitude, lng: FIX.longitude, googleReferencePoint: ADDRESS },
      TOKEN,
    );
  });

  it('never creates a petition from a position an earlier screen left in the store', async () => {
    // FIX with another latitude: if the stored position were used, a creation would go out in
    // spite of the rejected fix.
    useLocationStore.setState({ currentLocation: { ...FIX, latitude: 8.1 } });
    fix.mockRejectedValue(new Error('no fix'));
    open();
    await advance(20000);

    expect(create).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith('Error getting location:', expect.any(Error));
  });

  it('a failed lookup shows the coordinates in the address line and still creates the petition', async () => {
    geocode.mockResolvedValue(envelope(ResponseCode.NO_INTERNET, null));
    open();
    await advance();

    // Never blank while a position is known.
    expect(screen.getByTestId('emergency-address')).toHaveTextContent('10.49610, -66.85350');
    // objectContaining leaves the other fields open; what matters is that the missing address goes
    // out as null and does not stop the creation.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ googleReferencePoint: null }),
      TOKEN,
    );
  });

  it('without a user record waits for the profile instead of sending a petition without userId', async () => {
    useUserStore.setState({ user: null });
    open();
    await advance(5000);
    expect(geocode).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();

    // The request was waiting on the store, so filling in the user is enough to send it, and it
    // goes out once.
    act(() => useUserStore.setState({ user: USER }));
    await advance();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ userId: 42 }), TOKEN);
  });
});

describe('nothing could be sent', () => {
  it('a creation answering NO_INTERNET, with none at the service: says so at once, with the toast, the call and the address', async () => {
    create.mockResolvedValue(noInternet);
    open();
    await advance();
    expect(logError).toHaveBeenCalledWith('Error creating petition:', {
      code: noInternet.code,
      message: noInternet.message,
    });
    // The read separates a creation that failed from one whose answer got lost. The default answer
    // holds no petition, so the failure sentence is right.
    expect(active).toHaveBeenCalledWith(TOKEN);
    expect(circle()).toHaveTextContent('NO PUDIMOS ENVIAR TU SOLICITUD');
    expect(screen.getByText('Sin internet 🛸')).toBeTruthy();
    expect(linkShown()).toBe(true);
    expect(screen.getByTestId('emergency-address')).toHaveTextContent(ADDRESS);
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  it('without an address the coordinates show with five decimals', async () => {
    geocode.mockResolvedValue(noInternet);
    create.mockResolvedValue(noInternet);
    open();
    await advance();
    expect(screen.getByTestId('emergency-address')).toHaveTextContent('10.49610, -66.85350');
  });

  it('"Reintentar" reads again, then creates exactly one petition and follows it', async () => {
    // Applies to the first call only; the retry gets the default answer with petition 17.
    create.mockResolvedValueOnce(noInternet);
    open();
    await advance();
    expect(create).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    // The first read belongs to the failed creation, the second to the retry, which looks for an
    // existing petition before creating another.
    expect(active).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledTimes(2);
    expect(circle()).toHaveTextContent('CONECTANDO CON EL CENTRO DE CONTROL');
    expect(screen.queryByText('Reintentar')).toBeNull();
    expect(fakeRealtime.__listeners(target(17, 'petitionStatusUpdated'))).toBe(1);
    emitStatus(17, 2);
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');
  });

  it('a creation whose answer was lost: the petition the service holds is followed', async () => {
    create.mockResolvedValue(noAnswer);
    // The read answers with a petition in status 2, so the screen goes straight to its sentence
    // and listens on channel 40, with no retry offered.
    active.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ id: 40, status: 2 })));
    open();
    await advance();
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');
    expect(screen.queryByText('Reintentar')).toBeNull();
    expect(fakeRealtime.__listeners(target(40, 'petitionStatusUpdated'))).toBe(1);
  });

  it('cancelling from there goes home and sends nothing', async () => {
    // Any failure without a petition will do here: there is no id to cancel, so confirming only
    // has to lead home.
    create.mockResolvedValue(envelope(ResponseCode.DATABASE_ERROR));
    const { navigation } = open();
    await advance();
    await confirmCancel();
    await advance(100);
    expect(cancel).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
  });
});

describe('control-centre link', () => {
  it('stays hidden when status 2 arrives within 15 s', async () => {
    open();
    await advance(5000);
    emitStatus(17, 2);
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');

    // Brings the total to 25 s, 10 s beyond the moment the link would have appeared.
    await advance(20000);
    expect(linkShown()).toBe(false);
  });

  it('shows after 15 s without a status and a later status 3 hides it for good', async () => {
    open();
    await advance(14999);
    expect(linkShown()).toBe(false);
    await advance(1);
    expect(linkShown()).toBe(true);

    emitStatus(17, 3);
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
    expect(linkShown()).toBe(false);

    // A step back to status 1 looks like the start again, yet it must not bring the link back once
    // a later status has hidden it.
    emitStatus(17, 1);
    await advance(30000);
    expect(linkShown()).toBe(false);
  });

  it('is never shown for a petition created with status 3', async () => {
    create.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ status: 3 })));
    open();
    await advance();
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');

    // Status 3 came with the creation itself, so no countdown may be left running; 30 s is double
    // its length.
    await advance(30000);
    expect(linkShown()).toBe(false);
  });

  it('calls the control centre with the emergency number of this platform and environment', async () => {
    const get = jest.spyOn(SettingsClient, 'get').mockResolvedValue('+58 212-5550000');
    const call = jest.spyOn(contact, 'callNumber').mockResolvedValue();
    open();
    // The link has to be waited for: at 15 s without a new status it appears and can be pressed.
    await advance(15000);

    fireEvent.press(screen.getByText('Llamar al Centro de Control'));
    await advance();
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/^ios_.+\.emergencyNumber$/));
    expect(call).toHaveBeenCalledWith('+58 212-5550000');
  });
});

describe('status messages', () => {
  it.each([
    [4, 'YA ESTAMOS CONTIGO'],
    [2, 'SOLICITUD RECIBIDA'],
    // A status without a sentence keeps the one shown (the created petition's).
    [9, 'CONECTANDO CON EL CENTRO DE CONTROL'],
  ])('status %p reads %p', async (status, text) => {
    open();
    await advance();
    emitStatus(17, status);
    expect(circle()).toHaveTextContent(text);
  });

  it('speaks each new status once to the screen reader, a repeated one not again', async () => {
    // Replaced by an empty function, so the sentences are recorded and not passed on to the
    // platform.
    const spoken = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    spoken.mockClear();
    open();
    await advance();
    // Status 3 is sent twice in a row and must be heard once. Together with the created petition's
    // status 1 that gives four sentences.
    for (const status of [2, 3, 3, 4]) emitStatus(17, status);
    expect(spoken.mock.calls.map(([text]) => text)).toEqual([
      'Conectando con el Centro de Control',
      'Solicitud recibida',
      'Vamos en camino',
      'Ya estamos contigo',
    ]);
    spoken.mockRestore();
  });

  it('ignores a payload that is not a status record, or a status it cannot name', async () => {
    open();
    await advance();
    emitStatus(17, 3);
    act(() => fakeRealtime.__emit(target(17, 'petitionStatusUpdated'), 'garbage'));
    // As a number, 5 ends the emergency. As text it must be refused, or a malformed message would
    // close the screen on someone still waiting.
    act(() => fakeRealtime.__emit(target(17, 'petitionStatusUpdated'), { status: '5' }));
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
    // A number that names no status keeps the last status the circle could name.
    for (const status of [99, 0, 2.5]) emitStatus(17, status);
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
  });
});

describe('the responder on its way', () => {
  // The position defaults to 0.03 degrees north of FIX, and a degree of latitude is about 111 km,
  // hence the 3,3 km expected below. The parameter second ends up in updatedAt, which makes the
  // order of two records explicit.
  const crew = (etaSeconds: number, second: number, fields: object = {}) => ({
    name: 'José Gregorio Pérez',
    vehicle: 'Grúa plataforma Ford F-350',
    plate: 'A47BC2D',
    position: { latitude: FIX.latitude + 0.03, longitude: FIX.longitude },
    etaSeconds,
    updatedAt: new Date(Date.UTC(2026, 11, 25, 12, 0, second)).toISOString(),
    ...fields,
  });
  // Reads the raw child of the element, or null when it is absent. Text built from several
  // children would arrive as an array and fail toBe.
  const shown = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

  it('a petition already under way shows its responder at once, and each message moves it', async () => {
    const announce = jest.spyOn(announcer, 'announce');
    // 540 s is exactly 9 minutes, so this first arrival text needs no rounding.
    create.mockResolvedValue(
      envelope(ResponseCode.PROCESS_OK, petition({ status: 3, responder: crew(540, 0) })),
    );
    open();
    await advance();
    expect(shown('responder-name')).toBe('José Gregorio Pérez');
    expect(shown('responder-arrival')).toBe('Llega en 9 min');
    expect(shown('responder-distance')).toBe('a 3,3 km');
    expect(announce).toHaveBeenCalledWith(
      'Grúa plataforma Ford F-350 va en camino. Llega en 9 min',
    );

    // The new position replaces the default through fields: 0.01 degrees is about 1,1 km. 200 s is
    // more than 3 minutes and reads 4, so the time is rounded up.
    act(() =>
      fakeRealtime.__emit(
        target(17, 'responderUpdated'),
        crew(200, 3, { position: { latitude: FIX.latitude + 0.01, longitude: FIX.longitude } }),
      ),
    );
    expect(shown('responder-distance')).toBe('a 1,1 km');
    expect(shown('responder-arrival')).toBe('Llega en 4 min');
    // A status while on the way says when it arrives; the crew on site needs no time.
    emitStatus(17, 2);
    expect(announce).toHaveBeenLastCalledWith('Solicitud recibida. Llega en 4 min');
    emitStatus(17, 4);
    expect(announce).toHaveBeenLastCalledWith('Ya estamos contigo');
    // An unreadable record changes nothing.
    act(() => fakeRealtime.__emit(target(17, 'responderUpdated'), { plate: 42 }));
    expect(shown('responder-distance')).toBe('a 1,1 km');
  });

  it('a catch-up read brings the responder; one without it takes the card away', async () => {
    open();
    await advance();
    expect(screen.queryByTestId('responder-card')).toBeNull();
    // After the plain creation there is no card, so plate and arrival can come only from this
    // read. 90 s rounds up to 2 minutes.
    active.mockResolvedValue(
      envelope(ResponseCode.PROCESS_OK, petition({ status: 3, responder: crew(90, 0) })),
    );
    act(() => fakeRealtime.__loseContinuity(channel(17)));
    await advance();
    expect(shown('responder-plate')).toBe('A47BC2D');
    expect(shown('responder-arrival')).toBe('Llega en 2 min');
    // A read replaces what is known about the responder, so leaving it out has to remove the card
    // even though status 3 still stands.
    active.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ status: 3 })));
    act(() => fakeRealtime.__loseContinuity(channel(17)));
    await advance();
    expect(screen.queryByTestId('responder-card')).toBeNull();
  });
});

describe('a connection back without continuity', () => {
  it('reads the petition again and shows its current status; the link stays hidden', async () => {
    open();
    // Stops 1 s short of the link. The status read after the reconnection must end the countdown,
    // which the later 5 s would otherwise complete.
    await advance(14000);
    active.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ status: 3 })));
    act(() => fakeRealtime.__loseContinuity(channel(17)));
    await advance();
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
    await advance(5000);
    expect(linkShown()).toBe(false);
  });

  it('a petition that ended meanwhile leads home', async () => {
    const { navigation } = open();
    await advance();
    // The messages about the end were missed during the gap, so the read finding no petition is
    // what tells the screen to leave.
    active.mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
    act(() => fakeRealtime.__loseContinuity(channel(17)));
    await advance(100);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    expect(fakeRealtime.__continuityListeners(channel(17))).toBe(0);
  });
});

describe('ways out', () => {
  it('a status 5 update reads "Emergencia solventada" and resets to Home 100 ms later', async () => {
    const { navigation } = open();
    await advance();
    emitStatus(17, 5);
    expect(circle()).toHaveTextContent('EMERGENCIA SOLVENTADA');
    // The listeners go at once, before the 100 ms pass, so a late message cannot change the
    // closing sentence or trigger a second exit.
    expect(fakeRealtime.__listeners(target(17, 'petitionStatusUpdated'))).toBe(0);

    await advance(99);
    expect(navigation.reset).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    // The reason is left outside the screen, because the screen is gone by the time it can be
    // picked up.
    expect(takeCloseReason()).toBe('finished');
  });

  it('a petition created already finished leaves without subscribing', async () => {
    // isFinished alone decides here, as the status is still 1. The exit keeps the same 100 ms
    // delay, and no listener is added for a petition that is already over.
    create.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ isFinished: true })));
    const { navigation } = open();
    await advance();
    expect(navigation.reset).not.toHaveBeenCalled();
    await advance(100);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    expect(fakeRealtime.__listeners(target(17, 'petitionFinished'))).toBe(0);
  });

  it('"petitionFinished" removes the listeners and goes home without cancelling', async () => {
    const { navigation } = open();
    await advance();
    act(() => fakeRealtime.__emit(target(17, 'petitionFinished'), {}));
    expect(fakeRealtime.__listeners(target(17, 'petitionCancelled'))).toBe(0);
    await advance(100);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    // The petition ended at the service, so a cancellation would be wrong here; compare
    // 'petitionCancelled' below, which does send one.
    expect(cancel).not.toHaveBeenCalled();
  });

  it('"petitionCancelled" sends the cancellation and goes home 100 ms after its answer', async () => {
    const answer = deferred<ResponseEnvelope>();
    // The answer is held back to show that the screen waits for it: 1000 ms pass without leaving,
    // ten times the usual delay.
    cancel.mockReturnValue(answer.promise);
    const { navigation } = open();
    await advance();

    act(() => fakeRealtime.__emit(target(17, 'petitionCancelled'), {}));
    expect(cancel).toHaveBeenCalledWith(17, TOKEN);
    await advance(1000);
    expect(navigation.reset).not.toHaveBeenCalled();

    // Even a failure answer leads home, because the petition was already reported as cancelled. A
    // cancellation the user asks for stays on the screen when it fails.
    answer.resolve(envelope(ResponseCode.INTERNAL_SERVER_ERROR));
    await advance(100);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    expect(fakeRealtime.__listeners(target(17, 'petitionStatusUpdated'))).toBe(0);
  });

  it.each([
    ['offline', noInternet, 'Sin internet 🛸'],
    ['a failure answer', envelope(ResponseCode.DATABASE_ERROR), 'Error inesperado 😵‍💫'],
  ])(
    'a cancellation failing (%s) stays with its toast; a retry that is accepted goes home',
    async (_n, failure, title) => {
      // Only the first attempt fails; the second one gets the PROCESS_OK set in beforeEach.
      cancel.mockResolvedValueOnce(failure);
      const { navigation } = open();
      await advance();
      await confirmCancel();
      await advance(1000);
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText('¿Seguro quieres cancelar la solicitud?')).toBeNull();
      // A failed attempt must not leave the petition marked as cancelled, since it is still alive:
      // the status sent next is shown, so the listeners have been kept too.
      expect(petitionWithdrawal.isCancelled(17)).toBe(false);
      emitStatus(17, 3);
      expect(circle()).toHaveTextContent('VAMOS EN CAMINO');

      await confirmCancel();
      await advance(100);
      // Two calls prove that the first attempt did not block the second. Only the accepted one
      // sets the mark and leads home.
      expect(cancel).toHaveBeenCalledTimes(2);
      expect(navigation.reset).toHaveBeenCalledWith(HOME);
      expect(petitionWithdrawal.isCancelled(17)).toBe(true);
    },
  );

  it('"Sí, Cancelar" with a petition cancels it once, even when pressed twice', async () => {
    const { navigation } = open();
    await advance();
    fireEvent.press(screen.getByTestId('cancel-emergency'));
    fireEvent.press(screen.getByText('Sí, Cancelar'));
    // The second press comes before any answer has arrived, while the button is still there, so
    // the screen itself has to drop it. confirmCancel() presses once and waits, so it cannot be
    // used here.
    fireEvent.press(screen.getByText('Sí, Cancelar'));
    await advance(100);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith(17, TOKEN);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('"Sí, Cancelar" before any petition sends nothing and goes home', async () => {
    // A promise that never settles holds the request at the fix, so no petition can exist when the
    // cancellation is confirmed.
    fix.mockReturnValue(new Promise(() => undefined));
    const { navigation } = open();
    await advance();
    await confirmCancel();
    await advance(100);
    expect(cancel).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
  });

  it('"No, volver" hides the dialog and the emergency goes on', async () => {
    const { navigation } = open();
    await advance();
    fireEvent.press(screen.getByTestId('cancel-emergency'));
    fireEvent.press(screen.getByText('No, volver'));
    expect(screen.queryByText('¿Seguro quieres cancelar la solicitud?')).toBeNull();
    // A status after the dialog is gone shows that the listeners were untouched by opening and
    // closing it.
    emitStatus(17, 2);
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');
    await advance(1000);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('closing while the request runs', () => {
  it('a petition the service creates after the close is cancelled at the service', async () => {
    const creation = deferred<ResponseEnvelope<Petition>>();
    // The creation is held open, so the close happens after the request was sent but before the
    // screen knows an id.
    create.mockReturnValue(creation.promise);
    const { navigation } = open();
    await advance();
    expect(create).toHaveBeenCalledTimes(1);

    await confirmCancel();
    // Nothing can be cancelled yet, and the user is not kept waiting: the screen goes home and the
    // cancellation follows when the answer brings the id.
    expect(cancel).not.toHaveBeenCalled();
    await advance(100);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);

    // Id 23 differs from the default 17, so the cancellation below must have taken its id from
    // this late answer. Without it a petition nobody follows would stay open at the service.
    creation.resolve(envelope(ResponseCode.CREATED, petition({ id: 23 })));
    await advance();
    expect(cancel).toHaveBeenCalledWith(23, TOKEN);
    expect(fakeRealtime.__listeners(target(23, 'petitionStatusUpdated'))).toBe(0);
    // The late answer may cancel, but it must not navigate a second time.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('a close during the address lookup sends no creation at all', async () => {
    const lookup = deferred<ResponseEnvelope<string>>();
    geocode.mockReturnValue(lookup.promise);
    open();
    await advance();
    await confirmCancel();

    lookup.resolve(envelope(ResponseCode.PROCESS_OK, ADDRESS));
    await advance(1000);
    expect(create).not.toHaveBeenCalled();
    // The late address is dropped as well, so the next opening does not start with text from an
    // emergency that was closed.
    expect(useLocationStore.getState().addressText).toBe(INITIAL_ADDRESS_TEXT);
  });

  it('an unmounted screen takes no fix result and starts nothing', async () => {
    const position = deferred<Fix>();
    fix.mockReturnValue(position.promise);
    const { unmount } = open();
    await advance();
    unmount();

    position.resolve(FIX);
    await advance(20000);
    // Still the 0 from beforeEach: the fix arrived after the unmount and was not written to the
    // shared store.
    expect(useLocationStore.getState().currentLocation.latitude).toBe(0);
    expect(geocode).not.toHaveBeenCalled();
  });

  it('a cancellation answered after the screen has gone does not navigate', async () => {
    const answer = deferred<ResponseEnvelope>();
    cancel.mockReturnValue(answer.promise);
    const { navigation, unmount } = open();
    await advance();
    await confirmCancel();
    expect(cancel).toHaveBeenCalledWith(17, TOKEN);
    unmount();

    answer.resolve(envelope(ResponseCode.PROCESS_OK));
    await advance(1000);
    // Leaving is tied to the mounted screen. A reset now would pull the user away from wherever
    // they have gone since.
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('unmounting removes the listeners and stops the countdown', async () => {
    const { unmount } = open();
    await advance();
    unmount();
    expect(fakeRealtime.__listeners(target(17, 'petitionStatusUpdated'))).toBe(0);
    // The 15 s countdown is still pending when the screen goes, so a count of 0 means the unmount
    // cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('location permission', () => {
  beforeEach(() => {
    // Runs after the beforeEach at file level and replaces its 'granted', so every test in this
    // group starts at the dialog.
    foreground.mockResolvedValue('denied');
  });

  it('asks through the dialog; "Permitir ubicación" with a grant takes the fix', async () => {
    open();
    await advance();
    expect(fix).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Permitir ubicación'));
    await advance();
    // The dialog's button triggers the background permission request, and its grant is enough to
    // continue: the store is marked and the same path of fix and creation follows.
    expect(requestAlways).toHaveBeenCalledTimes(1);
    expect(useLocationStore.getState().permissionGranted).toBe(true);
    expect(fix).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a refused request logs and says nothing could be sent; the call shows at once', async () => {
    requestAlways.mockResolvedValue('denied');
    open();
    await advance();
    fireEvent.press(screen.getByText('Permitir ubicación'));
    await advance();
    expect(logError).toHaveBeenCalledWith('Geolocation permission was not granted');
    expect(fix).not.toHaveBeenCalled();
    expect(circle()).toHaveTextContent('NO PUDIMOS ENVIAR TU SOLICITUD');
    // Shown without the 15 s countdown, as waiting has no use when nothing was sent.
    expect(linkShown()).toBe(true);
  });

  it('a close of the dialog keeps the screen, takes no fix, and "Reintentar" asks again', async () => {
    const { navigation } = open();
    await advance();
    fireEvent.press(screen.getByTestId('basic-modal-backdrop'));
    // Long enough for a fix timeout or the countdown to have run out; closing the dialog must
    // neither count as consent nor send the user home.
    await advance(20000);
    expect(screen.queryByText('Permitir ubicación')).toBeNull();
    expect(fix).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    // The permission is still denied, so the retry returns to the question instead of trying a
    // fix.
    expect(screen.getByText('Permitir ubicación')).toBeTruthy();
  });

  it('a petition the service holds is followed even without the permission (a reload)', async () => {
    // The service already holds petition 17. Its status is shown and followed although the request
    // below is refused, because a position is needed only to create a petition.
    active.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ status: 3 })));
    requestAlways.mockResolvedValue('denied');
    open();
    await advance();
    fireEvent.press(screen.getByText('Permitir ubicación'));
    await advance();
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
    expect(fakeRealtime.__listeners(target(17, 'petitionStatusUpdated'))).toBe(1);
  });

  it('"Rechazar permiso" goes home after 100 ms and sends nothing', async () => {
    const { navigation } = open();
    await advance();
    fireEvent.press(screen.getByText('Rechazar permiso'));
    // One millisecond short of the delay nothing has happened yet; the next one brings the reset.
    await advance(99);
    expect(navigation.reset).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    expect(fix).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    // No petition was created or read as active, so there is no channel to listen on.
    expect(Realtime.subscribe).not.toHaveBeenCalled();
  });
});
