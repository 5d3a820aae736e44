/*
 * Drives the emergency state machine with lists of events and checks the phase it ends in and the
 * effects it asks for. No effect is performed: the service's answers are played as further events.
 * Shared event lists bring the machine up to the creation or to a followed petition, and a test
 * may feed the resulting state into a second run to see that step's effects alone. The cases go
 * from opening to following, then through statuses, cancelling and what still arrives after the
 * close.
 */
import type { Petition } from '@/services/types';

import { run, type EmergencyEvent, type Effect, type Phase } from '../emergencyMachine';

const TOKEN = 'token-of-ana';
const FIX = { latitude: 10.4961, longitude: -66.8535, accuracy: 12, speed: 0 };
const ADDRESS = 'Av. Francisco de Miranda, Chacao';

/**
 * Status 1 is the unattended one, so a petition built with the defaults leaves the countdown
 * running.
 */
const petition = (fields: Partial<Petition> = {}): Petition => ({
  id: 17,
  status: 1,
  isFinished: false,
  deletedAt: null,
  googleReferencePoint: ADDRESS,
  createdAt: '2026-01-01T10:00:00Z',
  ...fields,
});

const E = {
  // The token starts empty, so a fix alone cannot start the address lookup: the machine stays in
  // locating until tokenRead arrives.
  opened: (permissionGranted = true): EmergencyEvent => ({
    type: 'opened',
    permissionGranted,
    token: '',
    userId: 42,
  }),
  token: { type: 'tokenRead', token: TOKEN } as EmergencyEvent,
  located: { type: 'located', position: FIX } as EmergencyEvent,
  geocoded: { type: 'geocoded', address: ADDRESS } as EmergencyEvent,
  created: (p: Petition | null = petition()): EmergencyEvent => ({
    type: 'created',
    petition: p,
    answer: {},
  }),
  status: (status: number): EmergencyEvent => ({ type: 'statusMessage', status }),
  confirm: { type: 'cancelConfirmed' } as EmergencyEvent,
  cancelAnswered: { type: 'cancelAnswered' } as EmergencyEvent,
  unmounted: { type: 'unmounted' } as EmergencyEvent,
};

/** Up to the creation's request, with the permission already granted. */
const toCreating = [E.opened(), E.token, E.located, E.geocoded];
/**
 * Ends in following with petition 17 held and the countdown not yet stopped.
 */
const toFollowing = [...toCreating, E.created()];

const types = (effects: Effect[]) => effects.map((e) => e.type);

describe('the emergency machine', () => {
  // The last column lists the effects of the whole sequence in order, not just those of the final
  // event. For the fix that comes before the token, storeLocation is asked for at once and geocode
  // only when the token is read.
  it.each<[string, EmergencyEvent[], Phase, Effect['type'][]]>([
    [
      'opening with the permission asks for a fix and starts the countdown',
      [E.opened()],
      'locating',
      ['startCountdown', 'locate'],
    ],
    [
      'opening without it checks the permission',
      [E.opened(false)],
      'checkingPermission',
      ['startCountdown', 'checkPermission'],
    ],
    [
      'a refused check shows the dialog; allow asks the system',
      [E.opened(false), { type: 'permissionChecked', granted: false }, { type: 'allowPressed' }],
      'requestingPermission',
      ['startCountdown', 'checkPermission', 'requestPermission'],
    ],
    [
      'a refused request logs, records it and stalls',
      [
        E.opened(false),
        { type: 'permissionChecked', granted: false },
        { type: 'allowPressed' },
        { type: 'permissionAnswered', granted: false },
      ],
      'stalled',
      ['startCountdown', 'checkPermission', 'requestPermission', 'log', 'storePermission'],
    ],
    [
      '"Rechazar permiso" goes home and sends nothing',
      [E.opened(false), { type: 'permissionChecked', granted: false }, { type: 'rejectPressed' }],
      'closed',
      ['startCountdown', 'checkPermission', 'stopCountdown', 'goHome'],
    ],
    [
      'a fix before the token waits for it, then looks the address up',
      [E.opened(), E.located, E.token],
      'addressing',
      ['startCountdown', 'locate', 'storeLocation', 'geocode'],
    ],
    [
      'the address leads to the creation',
      toCreating,
      'creating',
      ['startCountdown', 'locate', 'storeLocation', 'geocode', 'storeAddress', 'create'],
    ],
    [
      'a created petition is subscribed',
      toFollowing,
      'following',
      ['startCountdown', 'locate', 'storeLocation', 'geocode', 'storeAddress', 'create', 'subscribe'],
    ],
  ])('%s', (_name, events, phase, effects) => {
    const step = run(events);
    expect(step.state.phase).toBe(phase);
    expect(types(step.effects)).toEqual(effects);
  });

  it('the position goes straight to the lookup and the creation, with the token', () => {
    // The position travels inside the effects, so whoever performs them need not read it back from
    // a store. The creation takes only latitude and longitude from the fix.
    const { effects } = run(toCreating);
    expect(effects).toContainEqual({ type: 'geocode', position: FIX, token: TOKEN });
    expect(effects).toContainEqual({
      type: 'create',
      token: TOKEN,
      request: { userId: 42, lat: FIX.latitude, lng: FIX.longitude, googleReferencePoint: ADDRESS },
    });
  });

  it('without a user waits for the profile, then creates', () => {
    const opened: EmergencyEvent = { type: 'opened', permissionGranted: true, token: '', userId: null };
    const waiting = run([opened, E.token, E.located, E.geocoded]);
    expect(waiting.state.phase).toBe('waitingForUser');
    expect(types(waiting.effects)).not.toContain('create');
    // Starts from the waiting state, which already holds the fix and the address, so the user's id
    // is all that the creation still needs.
    const step = run([{ type: 'userKnown', userId: 42 }], waiting.state);
    expect(step.state.phase).toBe('creating');
  });

  describe('statuses', () => {
    it('a status other than 1 stops the countdown and is held on the one petition', () => {
      const step = run([...toFollowing, E.status(2)]);
      // Only the status changes; the other fields stay as they were created.
      expect(step.state.petition).toEqual(petition({ status: 2 }));
      expect(step.state.attended).toBe(true);
      expect(types(step.effects).slice(-1)).toEqual(['stopCountdown']);
    });

    it('a petition created attended (reload: the service answers the one in progress) is followed with no countdown', () => {
      // Status 3 marks the petition attended as it is adopted, so stopCountdown is put ahead of
      // subscribe.
      const step = run([...toCreating, E.created(petition({ status: 3 }))]);
      expect(step.state.phase).toBe('following');
      expect(step.state.attended).toBe(true);
      expect(types(step.effects).slice(-2)).toEqual(['stopCountdown', 'subscribe']);
    });

    it('the link shows once the countdown fires, unless attended', () => {
      expect(run([...toFollowing, { type: 'countdownFired' }]).state.countdownFired).toBe(true);
      // Attended never goes back: status 3 sets it, and the later status 1 replaces the petition's
      // status but leaves the flag true.
      const attended = run([...toFollowing, E.status(3), E.status(1)]).state;
      expect(attended.attended).toBe(true);
    });

    it.each<[string, EmergencyEvent[]]>([
      ['status 5', [...toFollowing, E.status(5)]],
      ['the finished event', [...toFollowing, { type: 'finishedMessage' }]],
    ])('%s leaves: listeners off, then home', (_name, events) => {
      // Both paths close from following, the one phase in which closing also asks for unsubscribe.
      const step = run(events);
      expect(step.state.phase).toBe('closed');
      expect(types(step.effects)).toContain('unsubscribe');
      expect(types(step.effects).slice(-1)).toEqual(['goHome']);
    });

    it('a petition created finished leaves without subscribing', () => {
      // The isFinished flag is enough even with status 1. The phase is still creating at that
      // moment, so there are no listeners to remove either.
      const step = run([...toCreating, E.created(petition({ isFinished: true }))]);
      expect(step.state.phase).toBe('closed');
      expect(types(step.effects)).not.toContain('subscribe');
      expect(types(step.effects).slice(-1)).toEqual(['goHome']);
    });
  });

  describe('cancelling', () => {
    it('with a petition: listeners off, the cancellation sent, home after its answer', () => {
      const sent = run([...toFollowing, E.confirm]);
      expect(sent.state.phase).toBe('cancelling');
      // Unsubscribing comes before the cancellation, so the listeners are asked off before the
      // service is told. Going home waits for cancelAnswered.
      expect(sent.effects.slice(-2)).toEqual([
        { type: 'unsubscribe', id: 17 },
        { type: 'cancel', id: 17, token: TOKEN },
      ]);
      // A second confirmation while cancelling is ignored, otherwise the cancellation would be
      // sent twice.
      const again = run([E.confirm], sent.state);
      expect(again.effects).toEqual([]);
      const answered = run([E.cancelAnswered], sent.state);
      expect(answered.state.phase).toBe('closed');
      expect(types(answered.effects)).toContain('goHome');
    });

    it('the control centre cancelling sends the cancellation too', () => {
      const step = run([...toFollowing, { type: 'cancelledMessage' }]);
      expect(step.effects).toContainEqual({ type: 'cancel', id: 17, token: TOKEN });
    });

    it('before any petition: home, nothing sent', () => {
      // The machine is still locating here, so there is no petition to name in a cancel effect.
      const step = run([E.opened(), E.confirm]);
      expect(step.state.phase).toBe('closed');
      expect(types(step.effects)).not.toContain('cancel');
    });

    it('while creating: home at once; the petition created afterwards is withdrawn', () => {
      // The request is already on its way and has no id to cancel yet. Closing sets
      // creationAbandoned, which tells the closed machine to act on the answer when it comes.
      const closed = run([...toCreating, E.confirm]);
      expect(closed.state.phase).toBe('closed');
      expect(types(closed.effects).slice(-1)).toEqual(['goHome']);
      const late = run([E.created(petition({ id: 23 }))], closed.state);
      // The token survives the close in the state, and the id is taken from the late answer. The
      // flag is cleared in the same step, so a repeated answer would not withdraw again.
      expect(late.effects).toEqual([{ type: 'withdraw', id: 23, token: TOKEN }]);
      expect(late.state.petition).toBeNull();
    });

    it('an unmount while creating withdraws the late petition and drops the reset', () => {
      // Unmounting closes like a cancellation, but goHome is filtered out and dropGoHome added,
      // because a screen that has gone must not reset the navigation.
      const gone = run([...toCreating, E.unmounted]);
      expect(types(gone.effects)).toEqual(expect.arrayContaining(['dropGoHome']));
      expect(types(gone.effects)).not.toContain('goHome');
      expect(run([E.created()], gone.state).effects).toEqual([
        { type: 'withdraw', id: 17, token: TOKEN },
      ]);
    });
  });

  it.each<[string, EmergencyEvent]>([
    ['a fix', E.located],
    ['an address', E.geocoded],
    ['a status', E.status(3)],
    ['the permission answer', { type: 'permissionChecked', granted: true }],
    ['the countdown', { type: 'countdownFired' }],
    ['a creation nobody was waiting for', E.created()],
  ])('after the close, %s changes nothing and asks for nothing', (_name, event) => {
    // Closed while locating, so creationAbandoned is false and even a created petition is ignored.
    const closed = run([E.opened(), E.confirm]);
    const step = run([event], closed.state);
    // Compares identity, not just content: the very same state object must come back.
    expect(step.state).toBe(closed.state);
    expect(step.effects).toEqual([]);
  });
});
