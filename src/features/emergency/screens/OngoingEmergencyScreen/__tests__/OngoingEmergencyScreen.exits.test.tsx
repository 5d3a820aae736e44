/*
 * Drives the ongoing-emergency screen through its exits and checks what reaches the service, which
 * listeners remain and whether navigation resets to Home. A test opens the screen, lets the
 * request settle with advance, then ends it by a realtime message, the cancel dialog or an
 * unmount. Fake time matters: exits wait 100 ms, so a reset can be seen both before and after it
 * is due. The second group holds a promise open, closes or unmounts the screen, then settles the
 * promise to check what a late answer may still do.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type Position } from '@/platform/location';
import { ResponseCode, type ResponseEnvelope } from '@/lib/http';
import type { Petition } from '@/contract/records';
import { INITIAL_ADDRESS_TEXT, useLocationStore } from '@/features/emergency/locationStore';
import { deferred, envelope, noInternet } from '@/test';
import { takeCloseReason } from '@/features/emergency/model/closeReason';
import { petitionWithdrawal } from '@/features/emergency/petitionWithdrawal';

import {
  ADDRESS,
  FIX,
  HOME,
  advance,
  circle,
  confirmCancel,
  emitStatus,
  fakeRealtime,
  open,
  petition,
  spies,
  target,
  setUpOngoingEmergency,
} from '@/test/ongoingEmergency';

setUpOngoingEmergency();

describe('ways out', () => {
  it('a status 5 update reads "Emergencia solventada" and resets to Home 100 ms later', async () => {
    const { navigation } = open();
    await advance();
    emitStatus(17, 5);
    expect(circle()).toHaveTextContent('EMERGENCIA SOLVENTADA');
    // The listeners go as soon as status 5 arrives, not when the reset runs, so no further message
    // can act during the 100 ms wait.
    expect(fakeRealtime.__listeners(target(17, 'petitionStatusUpdated'))).toBe(0);

    // 99 ms and then 1 ms pin the delay exactly: a reset at 99 ms or at 101 ms would fail here.
    await advance(99);
    expect(navigation.reset).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    expect(takeCloseReason()).toBe('finished');
  });

  it('a petition created already finished leaves without subscribing', async () => {
    // The creation answer itself carries isFinished, so the exit has to come from that record; no
    // realtime message is emitted in this test.
    spies.create.mockResolvedValue(
      envelope(ResponseCode.PROCESS_OK, petition({ isFinished: true })),
    );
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
    // The service has already ended this petition, so a cancellation sent from here would be aimed
    // at a closed one.
    expect(spies.cancel).not.toHaveBeenCalled();
  });

  it('"petitionCancelled" sends the cancellation and goes home 100 ms after its answer', async () => {
    const answer = deferred<ResponseEnvelope>();
    spies.cancel.mockReturnValue(answer.promise);
    const { navigation } = open();
    await advance();

    act(() => fakeRealtime.__emit(target(17, 'petitionCancelled'), {}));
    expect(spies.cancel).toHaveBeenCalledWith(17);
    // Ten times the exit delay passes while the answer is pending, which shows that the 100 ms
    // count from the answer and not from the message.
    await advance(1000);
    expect(navigation.reset).not.toHaveBeenCalled();

    // Even an error answer leads home here, because the cancellation came from the service's side.
    // One confirmed by the user stays on the screen when it fails, as the next test checks.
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
      // Once makes the first cancellation fail and leaves the second to the default answer, so the
      // retry below can be accepted.
      spies.cancel.mockResolvedValueOnce(failure);
      const { navigation } = open();
      await advance();
      await confirmCancel();
      await advance(1000);
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText('¿Seguro quieres cancelar la solicitud?')).toBeNull();
      // The withdrawal is recorded when a cancellation is accepted, not when it is sent; recording
      // it here would treat a live petition as cancelled.
      expect(petitionWithdrawal.isCancelled(17)).toBe(false);
      // A failed cancellation must leave the subscription in place: status 3 still has to reach
      // the circle.
      emitStatus(17, 3);
      expect(circle()).toHaveTextContent('VAMOS EN CAMINO');

      await confirmCancel();
      await advance(100);
      expect(spies.cancel).toHaveBeenCalledTimes(2);
      expect(navigation.reset).toHaveBeenCalledWith(HOME);
      expect(petitionWithdrawal.isCancelled(17)).toBe(true);
    },
  );

  it('"Sí, Cancelar" with a petition cancels it once, even when pressed twice', async () => {
    const { navigation } = open();
    await advance();
    fireEvent.press(screen.getByTestId('cancel-emergency'));
    fireEvent.press(screen.getByText('Sí, Cancelar'));
    // No time passes between the two presses, so the second one lands while the first cancellation
    // is still under way.
    fireEvent.press(screen.getByText('Sí, Cancelar'));
    await advance(100);
    expect(spies.cancel).toHaveBeenCalledTimes(1);
    expect(spies.cancel).toHaveBeenCalledWith(17);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('"Sí, Cancelar" before any petition sends nothing and goes home', async () => {
    // A fix that never settles keeps the screen at its first step, so there is no petition id to
    // cancel.
    spies.fix.mockReturnValue(new Promise(() => undefined));
    const { navigation } = open();
    await advance();
    await confirmCancel();
    await advance(100);
    expect(spies.cancel).not.toHaveBeenCalled();
    expect(spies.create).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
  });

  it('"No, volver" hides the dialog and the emergency goes on', async () => {
    const { navigation } = open();
    await advance();
    fireEvent.press(screen.getByTestId('cancel-emergency'));
    fireEvent.press(screen.getByText('No, volver'));
    expect(screen.queryByText('¿Seguro quieres cancelar la solicitud?')).toBeNull();
    // A status sent after the dialog has closed proves that opening it did not drop the listeners.
    emitStatus(17, 2);
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');
    await advance(1000);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('closing while the request runs', () => {
  it('a petition the service creates after the close is cancelled at the service', async () => {
    // The late petition gets id 23 instead of the usual 17, so the cancel call below can have
    // taken its id from this answer alone.
    const creation = deferred<ResponseEnvelope<Petition>>();
    spies.create.mockReturnValue(creation.promise);
    const { navigation } = open();
    await advance();
    expect(spies.create).toHaveBeenCalledTimes(1);

    await confirmCancel();
    // The creation has not answered, so no id is known yet; the cancellation has to wait for it,
    // while the way home does not.
    expect(spies.cancel).not.toHaveBeenCalled();
    await advance(100);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);

    creation.resolve(envelope(ResponseCode.CREATED, petition({ id: 23 })));
    await advance();
    expect(spies.cancel).toHaveBeenCalledWith(23);
    expect(fakeRealtime.__listeners(target(23, 'petitionStatusUpdated'))).toBe(0);
    // The late answer triggers the cancellation but must not reset navigation a second time.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('a close during the address lookup sends no creation at all', async () => {
    const lookup = deferred<ResponseEnvelope<string>>();
    spies.geocode.mockReturnValue(lookup.promise);
    open();
    await advance();
    await confirmCancel();

    lookup.resolve(envelope(ResponseCode.PROCESS_OK, ADDRESS));
    await advance(1000);
    expect(spies.create).not.toHaveBeenCalled();
    // The address that arrives after the close is dropped as well, so the store keeps its initial
    // text for the next screen.
    expect(useLocationStore.getState().addressText).toBe(INITIAL_ADDRESS_TEXT);
  });

  it('an unmounted screen takes no fix result and starts nothing', async () => {
    const position = deferred<Position>();
    spies.fix.mockReturnValue(position.promise);
    const { unmount } = open();
    await advance();
    unmount();

    position.resolve(FIX);
    await advance(20000);
    // Zero is the latitude the store holds before any fix; FIX has another one, so a late write
    // would show.
    expect(useLocationStore.getState().currentLocation.latitude).toBe(0);
    expect(spies.geocode).not.toHaveBeenCalled();
  });

  it('a cancellation answered after the screen has gone does not navigate', async () => {
    const answer = deferred<ResponseEnvelope>();
    spies.cancel.mockReturnValue(answer.promise);
    const { navigation, unmount } = open();
    await advance();
    await confirmCancel();
    expect(spies.cancel).toHaveBeenCalledWith(17);
    unmount();

    answer.resolve(envelope(ResponseCode.PROCESS_OK));
    await advance(1000);
    expect(navigation.reset).not.toHaveBeenCalled();
    // With no fake timer pending, a reset cannot fire later than the second just waited.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('unmounting removes the listeners and stops the countdown', async () => {
    const { unmount } = open();
    await advance();
    // Unmounting without any cancellation has to clean up by itself, since no exit path has run
    // before it.
    unmount();
    expect(fakeRealtime.__listeners(target(17, 'petitionStatusUpdated'))).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
