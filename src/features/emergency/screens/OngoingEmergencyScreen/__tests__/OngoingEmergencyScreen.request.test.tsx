/*
 * Follows the request for help from opening the screen to a petition being followed, and checks
 * what is sent, what is shown and how often. The usual path is permission, one fix, an address
 * lookup, a creation and a subscription on the petition's channel; tests break or delay one of
 * these steps and watch the rest. Spies stand for the services, and fake time passes through
 * advance, so calls can be counted and waits checked to the millisecond. A recurring rule is that
 * a failed or unclear creation is followed by a read of the active petition, so that the driver
 * does not end up with two.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Petition } from '@/contract/records';
import { ResponseCode } from '@/lib/http';
import { Realtime } from '@/lib/realtime';
import { useLocationStore } from '@/features/emergency/locationStore';
import { useUserStore } from '@/session/userStore';
import { useContactNoticeStore } from '@/features/account/contactNotice';
import { deferred, envelope, noAnswer, noInternet } from '@/test';
import type { ResponseEnvelope } from '@/lib/http';
import { vehicleSdk } from '@/features/vehicles';
import { START_UP_GRACE_MS } from '@/features/emergency/screens/OngoingEmergencyScreen/useOngoingEmergency';
import { HEAD_START_MS, pressHeadStart } from '@/features/emergency/pressHeadStart';
import {
  AUTOMATIC_REQUEST_TEXT,
  WAITS_FOR_SIGNAL_TEXT,
} from '@/features/emergency/screens/OngoingEmergencyScreen';
import { RESEND_RETRY } from '@/features/emergency/emergencyDriver';
import { retryWait } from '@/lib/retry';
import { connectivity } from '@/platform/connectivity';
import { Toast } from '@/ui/Toast';

import {
  ADDRESS,
  FIX,
  HOME,
  USER,
  advance,
  circle,
  confirmCancel,
  emitStatus,
  fakeRealtime,
  linkShown,
  open,
  petition,
  spies,
  target,
  setUpOngoingEmergency,
} from '@/test/ongoingEmergency';

setUpOngoingEmergency();

/**
 * The first wait, worked out from the driver's own retry settings, so the test follows when the
 * schedule is changed.
 */
const RESEND_FIRST_MS = retryWait(0, RESEND_RETRY);

describe('request for help', () => {
  it('takes one fix, shows the address and creates the petition with the user and the address', async () => {
    open();
    // Checked before any promise has run: the circle has words from the first draw, without
    // waiting for the fix.
    expect(circle()).toHaveTextContent('CONECTANDO CON EL CENTRO DE CONTROL');
    await advance();

    expect(spies.fix).toHaveBeenCalledTimes(1);
    expect(spies.fix).toHaveBeenCalledWith({
      timeout: 12000,
      maximumAge: 5000,
      enableHighAccuracy: false,
    });
    expect(spies.geocode).toHaveBeenCalledWith({ lat: FIX.latitude, lng: FIX.longitude });
    expect(spies.create).toHaveBeenCalledTimes(1);
    expect(spies.create).toHaveBeenCalledWith({
      userId: 42,
      lat: FIX.latitude,
      lng: FIX.longitude,
      googleReferencePoint: ADDRESS,
      notifyContact: true,
    });
    expect(screen.getByText('Tu ubicación:')).toBeTruthy();
    expect(screen.getByTestId('emergency-address')).toHaveTextContent(ADDRESS);
    for (const event of ['petitionStatusUpdated', 'petitionFinished', 'petitionCancelled']) {
      expect(fakeRealtime.__listeners(target(17, event))).toBe(1);
    }
  });

  // The counts include the press itself. At age 0 its fix and lookup are reused and the total
  // stays 1; one millisecond past HEAD_START_MS they are dropped and the screen asks again, which
  // makes 2.
  it.each([
    ['uses the fix and the lookup the press started, asking for neither again', 0, 1],
    ['asks again when the press started them too long ago', HEAD_START_MS + 1, 2],
  ])('%s', async (_case, ageMs, asked) => {
    // The start time is passed in, so an old press is made by moving its time back instead of
    // advancing the clock.
    pressHeadStart.start(Date.now() - ageMs);
    // The press takes a fix by itself before the screen exists; this is the first of the calls
    // counted below.
    expect(spies.fix).toHaveBeenCalledTimes(1);
    open();
    await advance();

    expect(spies.fix).toHaveBeenCalledTimes(asked);
    expect(spies.geocode).toHaveBeenCalledTimes(asked);
    expect(spies.create).toHaveBeenCalledTimes(1);
    expect(spies.create).toHaveBeenCalledWith({
      userId: 42,
      lat: FIX.latitude,
      lng: FIX.longitude,
      googleReferencePoint: ADDRESS,
      notifyContact: true,
    });
  });

  it('says under the circle whether the request was sent: sending until the service holds it, then sent with its time', async () => {
    // The empty function is just a start value: a promise runs its executor at once, so answer is
    // the real resolver before the screen opens.
    let answer: (value: unknown) => void = () => {};
    spies.create.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    open();
    await advance();
    expect(screen.getByTestId('emergency-sent')).toHaveTextContent('Enviando tu solicitud…');
    expect(circle()).toHaveTextContent('CONECTANDO CON EL CENTRO DE CONTROL');
    // Built from local parts (month 11 is December) and sent as UTC. Shown in local time again it
    // reads 3:05 p. m. whatever time zone the test runs in.
    const created = new Date(2026, 11, 31, 15, 5);
    await act(async () =>
      answer(envelope(ResponseCode.CREATED, petition({ createdAt: created.toISOString() }))),
    );
    await advance();
    expect(screen.getByTestId('emergency-sent')).toHaveTextContent(
      'Solicitud enviada · 3:05 p. m.',
    );
    // A stored petition changes the line under the circle but not the circle itself, which waits
    // for a status from the control centre.
    expect(circle()).toHaveTextContent('CONECTANDO CON EL CENTRO DE CONTROL');
  });

  it('asks for no text to the emergency contact when the driver switched it off on this device', async () => {
    useContactNoticeStore.getState().setEnabled(false);
    open();
    await advance();
    expect(spies.create).toHaveBeenCalledWith(expect.objectContaining({ notifyContact: false }));
  });

  it.each([
    ['opened by crash detection', { origin: 'crashDetection' as const }, 'crashDetection', true],
    ["opened by the driver's press", undefined, undefined, false],
  ])('%s: the petition and the screen say who asked', async (_case, params, origin, notice) => {
    open(params);
    await advance();
    expect(spies.create).toHaveBeenCalledTimes(1);
    // For the driver's own press the origin has to be undefined, not some other word, so the
    // petition makes no claim about crash detection.
    expect(spies.create.mock.calls[0][0].origin).toBe(origin);
    expect(screen.queryByText(AUTOMATIC_REQUEST_TEXT) !== null).toBe(notice);
  });

  it('says so too when the service reports the petition was asked by crash detection (after a reload)', async () => {
    // The screen is opened without params here, so the notice can come only from the origin in the
    // service's answer.
    spies.create.mockResolvedValue(
      envelope(ResponseCode.PROCESS_OK, petition({ origin: 'crashDetection' })),
    );
    open();
    await advance();
    expect(screen.getByText(AUTOMATIC_REQUEST_TEXT)).toBeTruthy();
  });

  it('never creates a petition from a position an earlier screen left in the store', async () => {
    // Leaves a position with latitude 8.1 in the store and makes the fix fail. A screen that fell
    // back on the stored position would send help to an old place, and the creation count would
    // show it.
    useLocationStore.setState({ currentLocation: { ...FIX, latitude: 8.1 } });
    spies.fix.mockRejectedValue(new Error('no fix'));
    open();
    await advance(20000);

    expect(spies.create).not.toHaveBeenCalled();
    expect(spies.logError).toHaveBeenCalledWith('Error getting location:', expect.any(Error));
  });

  it('a failed lookup shows the coordinates in the address line and still creates the petition', async () => {
    spies.geocode.mockResolvedValue(envelope(ResponseCode.NO_INTERNET, null));
    open();
    await advance();

    // Never blank while a position is known.
    expect(screen.getByTestId('emergency-address')).toHaveTextContent('10.49610, -66.85350');
    // The reference point is sent as null, not as the coordinates shown on the screen: those are a
    // display fallback, and lat and lng carry the position anyway.
    expect(spies.create).toHaveBeenCalledWith(
      expect.objectContaining({ googleReferencePoint: null }),
    );
  });

  it('without a user record waits for the profile instead of sending a petition without userId', async () => {
    useUserStore.setState({ user: null });
    open();
    await advance(5000);
    // The missing user holds back the creation alone; the fix and the lookup go ahead, so nothing
    // is left to wait for once the profile arrives.
    expect(spies.geocode).toHaveBeenCalledTimes(1);
    expect(spies.create).not.toHaveBeenCalled();

    // Setting the user in the store is enough to send the waiting creation; no press or reopening
    // is needed.
    act(() => useUserStore.setState({ user: USER }));
    await advance();
    expect(spies.create).toHaveBeenCalledTimes(1);
    expect(spies.create).toHaveBeenCalledWith(expect.objectContaining({ userId: 42 }));
  });
});

describe("the screen's start", () => {
  it('draws the circle and the cancel at once, the rest and its requests once the creation has left', async () => {
    // Holding the lookup open stops the request just before the creation, which makes the screen's
    // first stage visible.
    const lookup = deferred<ResponseEnvelope<string>>();
    spies.geocode.mockReturnValue(lookup.promise);
    // Still on its way: the rest comes before its answer.
    spies.create.mockReturnValue(new Promise(() => undefined));
    const vehicles = jest.spyOn(vehicleSdk, 'getVehicles');
    open();
    await advance();
    expect(circle()).toHaveTextContent('CONECTANDO CON EL CENTRO DE CONTROL');
    expect(screen.getByTestId('cancel-emergency')).toBeTruthy();
    expect(screen.queryByText('Tu ubicación:')).toBeNull();
    // The vehicle request must not compete with the request for help, so it is still unsent while
    // the lookup is pending.
    expect(vehicles).not.toHaveBeenCalled();

    lookup.resolve(envelope(ResponseCode.PROCESS_OK, ADDRESS));
    await advance();
    expect(spies.create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('emergency-address')).toHaveTextContent(ADDRESS);
    expect(screen.getByTestId('emergency-sent')).toHaveTextContent('Enviando tu solicitud…');
    // The creation never answers in this test, so the vehicle request is released by the creation
    // being sent, not by its result.
    expect(vehicles).toHaveBeenCalledTimes(1);
  });

  it('waits for it a moment at most: a fix that takes long does not hold the screen back', async () => {
    spies.fix.mockReturnValue(new Promise(() => undefined));
    open();
    // One millisecond short of the grace time the rest is still held back, and the next
    // millisecond shows it, although the fix is still pending.
    await advance(START_UP_GRACE_MS - 1);
    expect(screen.queryByText('Tu ubicación:')).toBeNull();
    await advance(1);
    expect(screen.getByText('Tu ubicación:')).toBeTruthy();
    expect(spies.create).not.toHaveBeenCalled();
  });
});

describe('opened with the petition the home screen found', () => {
  // Uses id 23 where a created petition would have 17, so a listener on channel 23 proves that the
  // petition handed over is the one followed. The fields passed in override the defaults.
  const found = (fields: Partial<Petition> = {}) =>
    petition({ id: 23, status: 2, lat: 10.5, lng: -66.9, ...fields } as Partial<Petition>);

  it('follows it at once: no fix, no lookup, no creation; its status, address and channel', async () => {
    open({ petition: found() });
    // Read before any time passes: the status comes from the params and not from a request.
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');
    await advance();
    expect(spies.fix).not.toHaveBeenCalled();
    expect(spies.geocode).not.toHaveBeenCalled();
    expect(spies.create).not.toHaveBeenCalled();
    expect(screen.getByTestId('emergency-address')).toHaveTextContent(ADDRESS);
    expect(fakeRealtime.__listeners(target(23, 'petitionStatusUpdated'))).toBe(1);
    emitStatus(23, 3);
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
    // Attended: the control-centre link never shows.
    await advance(20_000);
    expect(linkShown()).toBe(false);
  });

  it('a petition handed over already finished leads home, nothing subscribed', async () => {
    const { navigation } = open({ petition: found({ status: 5, isFinished: true }) });
    await advance(100);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    // The finished state is taken from the record handed over, so the screen leaves without
    // waiting for a message that would not come.
    expect(fakeRealtime.__listeners(target(23, 'petitionStatusUpdated'))).toBe(0);
    expect(spies.create).not.toHaveBeenCalled();
  });
});

describe('nothing could be sent', () => {
  it('a creation answering NO_INTERNET, with none at the service: says so at once, with the toast, the call and the address', async () => {
    spies.create.mockResolvedValue(noInternet);
    open();
    await advance();
    expect(spies.logError).toHaveBeenCalledWith('Error creating petition:', {
      code: noInternet.code,
      message: noInternet.message,
    });
    // After the failed creation the service is asked for an active petition. The failure is shown
    // once this read has found none, since the creation might have arrived even though its answer
    // did not.
    expect(spies.active).toHaveBeenCalledWith();
    expect(circle()).toHaveTextContent('NO PUDIMOS ENVIAR TU SOLICITUD');
    expect(screen.getByText('Sin internet 🛸')).toBeTruthy();
    expect(linkShown()).toBe(true);
    expect(screen.getByTestId('emergency-address')).toHaveTextContent(ADDRESS);
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  it('without an address the coordinates show with five decimals', async () => {
    spies.geocode.mockResolvedValue(noInternet);
    spies.create.mockResolvedValue(noInternet);
    open();
    await advance();
    // The trailing zeros are kept, so 10.4961 reads 10.49610 and both numbers have the same number
    // of decimals.
    expect(screen.getByTestId('emergency-address')).toHaveTextContent('10.49610, -66.85350');
  });

  it('failed for want of network: says it is sent when the signal returns; tried on the schedule, then at the return, once', async () => {
    let back: () => void = () => undefined;
    // Captures the listener so that the test can play the network's return by calling back(). The
    // unsubscribe does nothing, so a later back() still reaches the screen's listener and the
    // screen itself must ignore it.
    jest.spyOn(connectivity, 'onBack').mockImplementation((listener) => {
      back = listener;
      return () => undefined;
    });
    // Only the first creation fails; the read below stays offline until the test changes it, so
    // the two can recover at different moments.
    spies.create.mockResolvedValueOnce(noInternet);
    spies.active.mockResolvedValue(noInternet);
    open();
    await advance();
    expect(screen.getByText(WAITS_FOR_SIGNAL_TEXT)).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(spies.active).toHaveBeenCalledTimes(1);

    // The retry schedule's first wait: a read, still offline; no second toast.
    act(() => Toast.hide());
    await advance(RESEND_FIRST_MS);
    expect(spies.active).toHaveBeenCalledTimes(2);
    // A read that fails cannot rule out a petition at the service, so no second creation is sent:
    // that could make a duplicate.
    expect(spies.create).toHaveBeenCalledTimes(1);
    expect(circle()).toHaveTextContent('NO PUDIMOS ENVIAR TU SOLICITUD');
    // Gives a second toast time to appear. The first one was hidden above, so any toast found now
    // would come from the automatic retry.
    await advance(1000);
    expect(screen.queryByText('Sin internet 🛸')).toBeNull();

    // The network returns: read, none at the service, the one creation, followed.
    spies.active.mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
    // The return of the network starts the attempt at once, without waiting for the next step of
    // the schedule.
    await act(async () => back());
    await advance();
    expect(spies.create).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(WAITS_FOR_SIGNAL_TEXT)).toBeNull();
    expect(circle()).toHaveTextContent('CONECTANDO CON EL CENTRO DE CONTROL');
    expect(fakeRealtime.__listeners(target(17, 'petitionStatusUpdated'))).toBe(1);
    // Later returns and waits send nothing more.
    await act(async () => back());
    // A minute of waiting would cover further retries; the count stays at 2, so the schedule has
    // stopped with the success.
    await advance(60_000);
    expect(spies.create).toHaveBeenCalledTimes(2);
  });

  it('"Reintentar" reads again, then creates exactly one petition and follows it', async () => {
    spies.create.mockResolvedValueOnce(noInternet);
    open();
    await advance();
    expect(spies.create).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    // One read followed the failed creation and the second comes from the press. It goes before
    // the new creation, so a petition that did arrive would be found instead of doubled.
    expect(spies.active).toHaveBeenCalledTimes(2);
    expect(spies.create).toHaveBeenCalledTimes(2);
    expect(circle()).toHaveTextContent('CONECTANDO CON EL CENTRO DE CONTROL');
    expect(screen.queryByText('Reintentar')).toBeNull();
    expect(fakeRealtime.__listeners(target(17, 'petitionStatusUpdated'))).toBe(1);
    emitStatus(17, 2);
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');
  });

  it('a creation whose answer was lost: the petition the service holds is followed', async () => {
    spies.create.mockResolvedValue(noAnswer);
    // The read returns id 40, which no creation answer contains, so the listener on channel 40
    // shows that the petition came from the read.
    spies.active.mockResolvedValue(
      envelope(ResponseCode.PROCESS_OK, petition({ id: 40, status: 2 })),
    );
    open();
    await advance();
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');
    expect(screen.queryByText('Reintentar')).toBeNull();
    expect(fakeRealtime.__listeners(target(40, 'petitionStatusUpdated'))).toBe(1);
  });

  it('cancelling from there goes home and sends nothing', async () => {
    // An error from the service, not a lost network; the default read finds no petition either, so
    // there is no id that a cancellation could name.
    spies.create.mockResolvedValue(envelope(ResponseCode.DATABASE_ERROR));
    const { navigation } = open();
    await advance();
    await confirmCancel();
    await advance(100);
    expect(spies.cancel).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
  });
});

describe('location permission', () => {
  // Runs after the file-level hooks, so this denied answer replaces any set there, and the tests
  // below start at the permission dialog.
  beforeEach(() => {
    spies.foreground.mockResolvedValue('denied');
  });

  it('asks through the dialog; "Permitir ubicación" with a grant takes the fix', async () => {
    open();
    await advance();
    // The dialog holds back the whole request: no position is asked for until the driver has
    // answered.
    expect(spies.fix).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Permitir ubicación'));
    await advance();
    expect(spies.requestAlways).toHaveBeenCalledTimes(1);
    // The grant is also written to the store, and the same opening goes on to the fix and the
    // creation without another press.
    expect(useLocationStore.getState().permissionGranted).toBe(true);
    expect(spies.fix).toHaveBeenCalledTimes(1);
    expect(spies.create).toHaveBeenCalledTimes(1);
  });

  it('a refused request logs and says nothing could be sent; the call shows at once', async () => {
    spies.requestAlways.mockResolvedValue('denied');
    open();
    await advance();
    fireEvent.press(screen.getByText('Permitir ubicación'));
    await advance();
    expect(spies.logError).toHaveBeenCalledWith('Geolocation permission was not granted');
    expect(spies.fix).not.toHaveBeenCalled();
    expect(circle()).toHaveTextContent('NO PUDIMOS ENVIAR TU SOLICITUD');
    // Without a position there is nothing to wait for, so the link to call is shown immediately.
    expect(linkShown()).toBe(true);
  });

  it('a close of the dialog keeps the screen, takes no fix, and "Reintentar" asks again', async () => {
    const { navigation } = open();
    await advance();
    fireEvent.press(screen.getByTestId('basic-modal-backdrop'));
    // Long enough for any delayed fix or exit to show: closing the dialog is neither a grant nor a
    // refusal, so the screen stays and waits for the driver.
    await advance(20000);
    expect(screen.queryByText('Permitir ubicación')).toBeNull();
    expect(spies.fix).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    // The permission is still denied, so the retry starts again at the dialog instead of going
    // straight to the fix.
    expect(screen.getByText('Permitir ubicación')).toBeTruthy();
  });

  it('a petition the service holds is followed even without the permission (a reload)', async () => {
    // Status 3 is in the read's answer, and the permission is refused as well. Following an
    // existing petition needs no position, so the refusal must not end in the message that nothing
    // was sent.
    spies.active.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ status: 3 })));
    spies.requestAlways.mockResolvedValue('denied');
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
    // The same 100 ms exit as elsewhere, checked on both sides: no reset after 99 ms, one after
    // the next.
    await advance(99);
    expect(navigation.reset).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    expect(spies.fix).not.toHaveBeenCalled();
    expect(spies.create).not.toHaveBeenCalled();
    // Refusing happens before any petition exists, so there is no channel to open and nothing to
    // clean up on the way home.
    expect(Realtime.subscribe).not.toHaveBeenCalled();
  });
});
