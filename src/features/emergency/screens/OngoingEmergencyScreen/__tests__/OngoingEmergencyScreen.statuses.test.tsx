/*
 * Drives the open emergency screen through a fake realtime service and stubbed petition calls, and
 * checks what the driver sees, hears and is notified of. State reaches the screen by two roads:
 * messages emitted on the petition's channel, and reads of the petition triggered by an attach, a
 * refusal or a loss of continuity. A test that relies on a read sets the stub's answer first and
 * fires the event afterwards, then advances the fake time so that the answer lands. Petition 17 is
 * the one the screen holds throughout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { announcer } from '@/platform/announce';
import { emergencyNotices } from '@/platform/emergencyNotices';
import * as contact from '@/lib/contact';
import { ResponseCode } from '@/lib/http';
import { SettingsClient } from '@/features/settings';
import { envelope } from '@/test';
import { useCloseReasonStore } from '@/features/emergency/model/closeReason';

import {
  FIX,
  HOME,
  advance,
  channel,
  circle,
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

describe('control-centre link', () => {
  it('stays hidden when status 2 arrives within 15 s', async () => {
    open();
    await advance(5000);
    emitStatus(17, 2);
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');

    // 5 s and 20 s make 25 s, well past the 15 s mark, so a timer left running would have shown
    // the link by now.
    await advance(20000);
    expect(linkShown()).toBe(false);
  });

  it('shows after 15 s without a status and a later status 3 hides it for good', async () => {
    open();
    // One millisecond short of the limit, then exactly on it: 14,999 + 1 = 15,000.
    await advance(14999);
    expect(linkShown()).toBe(false);
    await advance(1);
    expect(linkShown()).toBe(true);

    emitStatus(17, 3);
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
    expect(linkShown()).toBe(false);

    // Going back to status 1 must not start the wait again, even with twice the delay allowed.
    emitStatus(17, 1);
    await advance(30000);
    expect(linkShown()).toBe(false);
  });

  it('is never shown for a petition created with status 3', async () => {
    // The status comes with the creation's own answer, so no realtime message is needed to rule
    // the link out.
    spies.create.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ status: 3 })));
    open();
    await advance();
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');

    await advance(30000);
    expect(linkShown()).toBe(false);
  });

  it('calls the control centre with the emergency number of this platform and environment', async () => {
    const get = jest.spyOn(SettingsClient, 'get').mockResolvedValue('+58 212-5550000');
    const call = jest.spyOn(contact, 'callNumber').mockResolvedValue();
    open();
    await advance(15000);

    fireEvent.press(screen.getByText('Llamar al Centro de Control'));
    await advance();
    // The key starts with the platform, which is iOS by default under React Native's Jest preset;
    // the middle part is left open so the test holds in whichever environment it runs.
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/^ios_.+\.emergencyNumber$/));
    // The number is passed on exactly as the setting holds it, space and hyphen included.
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
    // Spied at the React Native end, so the app's own announcer really runs and its output is what
    // gets compared.
    const spoken = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    // `spyOn` returns an existing mock when there is one, along with its recorded calls; clearing
    // leaves only what this screen says.
    spoken.mockClear();
    open();
    await advance();
    // Four messages but three new texts: the second 3 leaves the circle's text unchanged, so the
    // announcing effect does not run again. With the sentence spoken at the opening that makes
    // four entries.
    for (const status of [2, 3, 3, 4]) emitStatus(17, status);
    expect(spoken.mock.calls.map(([text]) => text)).toEqual([
      'Conectando con el Centro de Control',
      'Solicitud recibida',
      'Vamos en camino',
      'Ya estamos contigo',
    ]);
    spoken.mockRestore();
  });

  it('hands each new status to the notices once, once the circle shows it', async () => {
    const handed: [string, boolean][] = [];
    jest.spyOn(emergencyNotices, 'requestPermission').mockResolvedValue(undefined);
    jest.spyOn(emergencyNotices, 'update').mockImplementation((notice) => {
      // Looked up inside the mock, at the moment of the call: `true` means the circle had already
      // been drawn with this title when the notice was handed over.
      const shown = within(circle()).queryByText(notice.title.toUpperCase()) !== null;
      handed.push([notice.title, shown]);
    });
    open();
    await advance();
    for (const status of [2, 3, 3]) emitStatus(17, status);
    // The repeated 3 adds no fourth entry.
    expect(handed).toEqual([
      ['Conectando con el Centro de Control', true],
      ['Solicitud recibida', true],
      ['Vamos en camino', true],
    ]);
  });

  it('ignores a payload that is not a status record, or a status it cannot name', async () => {
    open();
    await advance();
    emitStatus(17, 3);
    act(() => fakeRealtime.__emit(target(17, 'petitionStatusUpdated'), 'garbage'));
    // The status has to be a number: the string '5' is dropped, not converted, so the circle stays
    // at status 3.
    act(() => fakeRealtime.__emit(target(17, 'petitionStatusUpdated'), { status: '5' }));
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
    // A number that names no status keeps the last status the circle could name.
    for (const status of [99, 0, 2.5]) emitStatus(17, status);
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
  });
});

describe('the responder on its way', () => {
  // A responder record about 3.3 km north of the driver, since 0.03° of latitude at some 111 km
  // per degree is 3.3 km. `second` sets the time of the record, so a later message can carry a
  // later one, and `fields` is spread last so that it can replace any default, the position
  // included.
  const crew = (etaSeconds: number, second: number, fields: object = {}) => ({
    name: 'José Gregorio Pérez',
    vehicle: 'Grúa plataforma Ford F-350',
    plate: 'A47BC2D',
    position: { latitude: FIX.latitude + 0.03, longitude: FIX.longitude },
    etaSeconds,
    updatedAt: new Date(Date.UTC(2026, 11, 25, 12, 0, second)).toISOString(),
    ...fields,
  });
  // Gives the text of an element, or null when it is not drawn. It compares as a string only while
  // the element has a single string child.
  const shown = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

  it('a petition already under way shows its responder at once, and each message moves it', async () => {
    const announce = jest.spyOn(announcer, 'announce');
    spies.create.mockResolvedValue(
      envelope(ResponseCode.PROCESS_OK, petition({ status: 3, responder: crew(540, 0) })),
    );
    open();
    await advance();
    expect(shown('responder-name')).toBe('José Gregorio Pérez');
    // 540 s / 60 = 9 min exactly.
    expect(shown('responder-arrival')).toBe('Llega en 9 min');
    expect(shown('responder-distance')).toBe('a 3,3 km');
    // The vehicle is named in preference to the person, and the arrival time is added from the
    // same record.
    expect(announce).toHaveBeenCalledWith(
      'Grúa plataforma Ford F-350 va en camino. Llega en 9 min',
    );

    act(() =>
      fakeRealtime.__emit(
        target(17, 'responderUpdated'),
        crew(200, 3, { position: { latitude: FIX.latitude + 0.01, longitude: FIX.longitude } }),
      ),
    );
    expect(shown('responder-distance')).toBe('a 1,1 km');
    // 200 s is 3.33 min and is rounded up to 4; the new position, 0.01° away, is about 1.1 km.
    expect(shown('responder-arrival')).toBe('Llega en 4 min');
    // An unreadable record changes nothing.
    act(() => fakeRealtime.__emit(target(17, 'responderUpdated'), { plate: 42 }));
    expect(shown('responder-distance')).toBe('a 1,1 km');
    // A status while on the way says when it arrives; the crew on site needs no time, and
    // the card then says the crew is with the driver instead of "Llegando · a 0 m".
    emitStatus(17, 2);
    // The time is read from the responder's slice when the status changes, which is why it is the
    // 4 min of the last message and not the 9 min of the creation.
    expect(announce).toHaveBeenLastCalledWith('Solicitud recibida. Llega en 4 min');
    emitStatus(17, 4);
    // On site the arrival is left out of the sentence, although the slice still holds a record
    // with time remaining.
    expect(announce).toHaveBeenLastCalledWith('Ya estamos contigo');
    expect(shown('responder-arrival')).toBe('La unidad ya está contigo');
    expect(shown('responder-distance')).toBeNull();
  });

  it('while the connection is down the card says how old its position is; the read at the attach brings it up to date', async () => {
    spies.create.mockResolvedValue(
      envelope(ResponseCode.PROCESS_OK, petition({ status: 3, responder: crew(540, 0) })),
    );
    open();
    await advance();
    expect(screen.queryByTestId('responder-age')).toBeNull();

    act(() => fakeRealtime.__connection(false));
    // The age appears as soon as the connection drops, without waiting for a first minute to pass.
    expect(shown('responder-age')).toBe('Sin conexión: posición de hace menos de 1 min');
    await advance(60_000);
    await advance(60_000);
    expect(shown('responder-age')).toBe('Sin conexión: posición de hace 2 min');
    // The last known distance stays on the card; only its age is added.
    expect(shown('responder-distance')).toBe('a 3,3 km');

    // Set before the connection returns, because the attach below starts the read that consumes
    // it.
    spies.active.mockResolvedValue(
      envelope(
        ResponseCode.PROCESS_OK,
        petition({
          status: 3,
          responder: crew(200, 30, {
            position: { latitude: FIX.latitude + 0.01, longitude: FIX.longitude },
          }),
        }),
      ),
    );
    act(() => fakeRealtime.__connection(true));
    // The fake reports the connection and the channel's attach separately, and the read belongs to
    // the attach.
    act(() => fakeRealtime.__attach(channel(17)));
    await advance();
    expect(screen.queryByTestId('responder-age')).toBeNull();
    expect(shown('responder-distance')).toBe('a 1,1 km');
  });

  it('a catch-up read brings the responder; one without it takes the card away', async () => {
    open();
    await advance();
    expect(screen.queryByTestId('responder-card')).toBeNull();
    spies.active.mockResolvedValue(
      envelope(ResponseCode.PROCESS_OK, petition({ status: 3, responder: crew(90, 0) })),
    );
    act(() => fakeRealtime.__loseContinuity(channel(17)));
    await advance();
    expect(shown('responder-plate')).toBe('A47BC2D');
    // 90 s is a minute and a half, rounded up to 2.
    expect(shown('responder-arrival')).toBe('Llega en 2 min');
    // Still status 3, but without a responder: a read replaces what is held, so a missing
    // responder means there is none, not that nothing changed.
    spies.active.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ status: 3 })));
    act(() => fakeRealtime.__loseContinuity(channel(17)));
    await advance();
    expect(screen.queryByTestId('responder-card')).toBeNull();
  });
});

describe('the petition read at every attach of its channel', () => {
  it('a status set before the first attach is shown', async () => {
    open();
    await advance();
    expect(circle()).toHaveTextContent('CONECTANDO CON EL CENTRO DE CONTROL');
    spies.active.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ status: 2 })));
    act(() => fakeRealtime.__attach(channel(17)));
    await advance();
    expect(circle()).toHaveTextContent('SOLICITUD RECIBIDA');
    // One read for one attach; the opening made none of its own.
    expect(spies.active).toHaveBeenCalledTimes(1);
  });

  it('the realtime connection is asked for with the opening, and let go with the screen', async () => {
    const { unmount } = open();
    // Checked before any time passes: the connection is wanted already while the creation has not
    // been called, so the two can proceed side by side.
    expect(fakeRealtime.__needs()).toBe(1);
    expect(spies.create).not.toHaveBeenCalled();
    await advance();
    unmount();
    // Back to zero, or the connection would be kept up for a screen that is gone.
    expect(fakeRealtime.__needs()).toBe(0);
  });

  // The first two values serve the test's title, `how` also picks the event to fire, and the last
  // is the reason left for the next screen.
  it.each([
    ['cancelled', 'attaches', { deletedAt: '2026-12-25T12:00:05Z' }, 'cancelledByService'],
    ['finished', 'attaches', { status: 5, isFinished: true }, 'finished'],
    // Its channel is then refused to every token: the read does not wait for an attach.
    ['cancelled', 'is refused', { deletedAt: '2026-12-25T12:00:05Z' }, 'cancelledByService'],
  ])(
    'a petition %s before its channel %s ends the screen as its message would',
    async (_n, how, fields, reason) => {
      const { navigation } = open();
      await advance();
      // Petition 16 comes first on purpose: the ended one must be found by its id, not taken from
      // the top of the list.
      spies.history.mockResolvedValue(
        envelope(ResponseCode.PROCESS_OK, { result: [petition({ id: 16 }), petition(fields)] }),
      );
      act(() =>
        how === 'attaches'
          ? fakeRealtime.__attach(channel(17))
          : fakeRealtime.__refuse(channel(17)),
      );
      await advance(100);
      expect(navigation.reset).toHaveBeenCalledWith(HOME);
      expect(useCloseReasonStore.getState().reason).toBe(reason);
      // The service has already ended the petition, so leaving must not send a cancellation as
      // well.
      expect(spies.cancel).not.toHaveBeenCalled();
      // No listener may outlive the screen, or a later loss of continuity would set off reads for
      // a closed emergency.
      expect(fakeRealtime.__continuityListeners(channel(17))).toBe(0);
    },
  );
});

describe('a connection back without continuity', () => {
  it('reads the petition again and shows its current status; the link stays hidden', async () => {
    open();
    // One second before the link is due; the 5 s further down carry the clock past 15 s, so the
    // status that came by the read must have stopped the timer.
    await advance(14000);
    spies.active.mockResolvedValue(envelope(ResponseCode.PROCESS_OK, petition({ status: 3 })));
    act(() => fakeRealtime.__loseContinuity(channel(17)));
    await advance();
    expect(circle()).toHaveTextContent('VAMOS EN CAMINO');
    await advance(5000);
    expect(linkShown()).toBe(false);
  });

  it('a petition that ended meanwhile leads home', async () => {
    const { navigation } = open();
    await advance();
    // The service no longer knows an active petition, which the screen has to take as an end and
    // not as a failed read to retry.
    spies.active.mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
    act(() => fakeRealtime.__loseContinuity(channel(17)));
    await advance(100);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    expect(fakeRealtime.__continuityListeners(channel(17))).toBe(0);
  });
});
