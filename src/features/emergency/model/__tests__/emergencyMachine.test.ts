/*
 * Feeds lists of events to `run` and checks the phase, the state and the effects that come back;
 * the effects are plain data, compared but not carried out, so the emergency's flow is exercised
 * without a screen, a network or a clock. Most scenarios extend `toCreating` or `toFollowing`,
 * which bring a new run up to the creation request or to a followed petition. Others pass an
 * earlier state as the second argument of `run`, and the effects returned are then those of the
 * new events alone. Several continuations may start from one saved state, so `run` must leave the
 * state it is given unchanged.
 */
import type { Petition } from '@/contract/records';
import { aPetition } from '@/test';

import { run } from '../emergencyMachine';
import type { EmergencyEvent, Effect, Phase } from '../emergencyTypes';

const TOKEN = 'token-of-ana';
const FIX = { latitude: 10.4961, longitude: -66.8535, accuracy: 12, speed: 0 };
/**
 * Used both as the geocoder's answer and as the petition's reference point, so a `create` request
 * holding it shows that the looked-up address reached the creation.
 */
const ADDRESS = 'Av. Francisco de Miranda, Chacao';

/**
 * The id stays the builder's default, which the expectations below take to be 17. Tests that must
 * show where an id came from pass their own, such as 23, 31 or 40.
 */
const petition = (fields: Partial<Petition> = {}): Petition =>
  aPetition({ googleReferencePoint: ADDRESS, ...fields });

/**
 * The entries that vary are functions and the fixed ones are constants. The casts on the constants
 * are needed because `type` would otherwise widen to `string` and no longer fit the event union.
 */
const E = {
  // The token arrives in a separate `tokenRead` event, so a scenario can put the fix before or
  // after it. The user is known from the start here; the case without one builds its own event.
  opened: (permissionGranted = true): EmergencyEvent => ({
    type: 'opened',
    permissionGranted,
    token: '',
    userId: 42,
  }),
  token: { type: 'tokenRead', token: TOKEN } as EmergencyEvent,
  located: { type: 'located', position: FIX } as EmergencyEvent,
  geocoded: { type: 'geocoded', address: ADDRESS } as EmergencyEvent,
  // Leaving the argument out gives the default petition, while an explicit null is kept as null
  // and gets code -999, because a default value replaces only undefined.
  created: (p: Petition | null = petition()): EmergencyEvent => ({
    type: 'created',
    petition: p,
    answer: {},
    code: p ? 1 : -999,
    clientMade: false,
  }),
  // `clientMade` separates a code made on this device, where the service may still have created
  // the petition, from a failure the service itself answered. The machine needs both values: -1000
  // with true leads to a search for a petition, -3 with false does not.
  createFailed: (code: number, clientMade: boolean): EmergencyEvent => ({
    type: 'created',
    petition: null,
    answer: { code },
    code,
    clientMade,
  }),
  // A read of the active petition has three outcomes: a petition, a definite none (`none` true),
  // or no knowledge at all (petition null and `none` false). The last two must stay distinct,
  // since a retry may create after `noActive` but not after `activeUnknown`.
  active: (p: Petition): EmergencyEvent => ({
    type: 'activeRead',
    petition: p,
    none: false,
    code: 0,
  }),
  noActive: { type: 'activeRead', petition: null, none: true, code: -2 } as EmergencyEvent,
  activeUnknown: { type: 'activeRead', petition: null, none: false, code: -1000 } as EmergencyEvent,
  retry: { type: 'retryPressed' } as EmergencyEvent,
  // The message carries a status and no petition, so the machine has to apply it to the petition
  // it already holds.
  status: (status: number): EmergencyEvent => ({ type: 'statusMessage', status }),
  confirm: { type: 'cancelConfirmed' } as EmergencyEvent,
  // The defaults stand for an accepted cancellation. With other codes `clientMade` matters too: -2
  // from the service closes the screen, -2 made on this device does not.
  cancelAnswered: (code = 0, clientMade = false): EmergencyEvent => ({
    type: 'cancelAnswered',
    code,
    clientMade,
  }),
  unmounted: { type: 'unmounted' } as EmergencyEvent,
};

/** Up to the creation's request, with the permission already granted. */
const toCreating = [E.opened(), E.token, E.located, E.geocoded];
/**
 * By this point eight effects have accumulated, from `startCountdown` to `subscribe`, which is why
 * later tests look at the tail of the list with `slice` or search it for one effect.
 */
const toFollowing = [...toCreating, E.created()];

const types = (effects: Effect[]) => effects.map((e) => e.type);

describe('the emergency machine', () => {
  // Each row holds a name, the events, the final phase and the effect types gathered over all the
  // events. The list is compared whole and in order, so an extra, missing or moved effect fails
  // the row.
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
      'a refused request logs, records it and asks the service before saying so',
      [
        E.opened(false),
        E.token,
        { type: 'permissionChecked', granted: false },
        { type: 'allowPressed' },
        { type: 'permissionAnswered', granted: false },
      ],
      'confirming',
      [
        'startCountdown',
        'checkPermission',
        'requestPermission',
        'log',
        'storePermission',
        'readActive',
      ],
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
      [
        'startCountdown',
        'locate',
        'storeLocation',
        'geocode',
        'storeAddress',
        'create',
        'markFollowed',
        'subscribe',
      ],
    ],
  ])('%s', (_name, events, phase, effects) => {
    const step = run(events);
    expect(step.state.phase).toBe(phase);
    expect(types(step.effects)).toEqual(effects);
  });

  it('the position goes straight to the lookup and the creation, once the token is known', () => {
    const { effects } = run(toCreating);
    expect(effects).toContainEqual({ type: 'geocode', position: FIX });
    // The match is on the entire effect, so the request must hold these four fields and no other
    // defined one: accuracy and speed from the fix stay out of it, and latitude and longitude are
    // renamed.
    expect(effects).toContainEqual({
      type: 'create',
      request: { userId: 42, lat: FIX.latitude, lng: FIX.longitude, googleReferencePoint: ADDRESS },
    });
  });

  it('without a user waits for the profile, then creates', () => {
    const opened: EmergencyEvent = {
      type: 'opened',
      permissionGranted: true,
      token: '',
      userId: null,
    };
    // Token, position and address are all known here and only the user is missing, so the phase
    // shows that this alone holds the creation back.
    const waiting = run([opened, E.token, E.located, E.geocoded]);
    expect(waiting.state.phase).toBe('waitingForUser');
    expect(types(waiting.effects)).not.toContain('create');
    // Continues from the waiting state: the profile's arrival is enough to start the creation,
    // with no second fix or lookup fed in.
    const step = run([{ type: 'userKnown', userId: 42 }], waiting.state);
    expect(step.state.phase).toBe('creating');
  });

  describe('statuses', () => {
    it('a status other than 1 stops the countdown and is held on the one petition', () => {
      const step = run([...toFollowing, E.status(2)]);
      // Comparing the whole petition shows that a status message replaces the status and leaves
      // the other fields as they were.
      expect(step.state.petition).toEqual(petition({ status: 2 }));
      expect(step.state.attended).toBe(true);
      expect(types(step.effects).slice(-1)).toEqual(['stopCountdown']);
    });

    it('a petition created attended (reload: the service answers the one in progress) is followed with no countdown', () => {
      const step = run([...toCreating, E.created(petition({ status: 3 }))]);
      expect(step.state.phase).toBe('following');
      expect(step.state.attended).toBe(true);
      // The countdown is stopped before the petition is marked and subscribed, because status 3
      // already counts as attended when the creation is answered.
      expect(types(step.effects).slice(-3)).toEqual(['stopCountdown', 'markFollowed', 'subscribe']);
    });

    it('the link shows once the countdown fires, unless attended', () => {
      expect(run([...toFollowing, { type: 'countdownFired' }]).state.countdownFired).toBe(true);
      // Being attended is not undone: status 3 sets it, and the status 1 that follows leaves it
      // true, so the link stays hidden even if the status goes back.
      const attended = run([...toFollowing, E.status(3), E.status(1)]).state;
      expect(attended.attended).toBe(true);
    });

    it.each<[string, EmergencyEvent[]]>([
      ['status 5', [...toFollowing, E.status(5)]],
      ['the finished event', [...toFollowing, { type: 'finishedMessage' }]],
    ])('%s leaves: listeners off, then home, saying it finished', (_name, events) => {
      const step = run(events);
      expect(step.state.phase).toBe('closed');
      expect(types(step.effects)).toContain('unsubscribe');
      // `goHome` must be the last effect. Together with the check above, this puts the removal of
      // the listeners before the leaving.
      expect(step.effects.slice(-1)).toEqual([{ type: 'goHome', reason: 'finished' }]);
    });

    it('a petition created finished leaves without subscribing', () => {
      // The finished flag is in the creation's own answer, so the screen closes before any channel
      // is opened.
      const step = run([...toCreating, E.created(petition({ isFinished: true }))]);
      expect(step.state.phase).toBe('closed');
      expect(types(step.effects)).not.toContain('subscribe');
      expect(types(step.effects).slice(-1)).toEqual(['goHome']);
    });
  });

  describe('cancelling', () => {
    it('with a petition: marked, the cancellation sent once, home after it is accepted', () => {
      const sent = run([...toFollowing, E.confirm]);
      expect(sent.state.phase).toBe('cancelling');
      // The mark comes before the request, so the cancellation is already recorded when its answer
      // arrives.
      expect(sent.effects.slice(-2)).toEqual([
        { type: 'markCancelling', id: 17 },
        { type: 'cancel', id: 17 },
      ]);
      // A second confirmation while the first is unanswered gives no effects, which keeps the
      // cancellation from being sent twice.
      const again = run([E.confirm], sent.state);
      expect(again.effects).toEqual([]);
      // Starts again from `sent.state`, not from `again`. `goHome` appears only in this step, so
      // the screen is left on the answer and not on the press.
      const answered = run([E.cancelAnswered()], sent.state);
      expect(answered.state.phase).toBe('closed');
      expect(types(answered.effects)).toEqual(['stopCountdown', 'unsubscribe', 'goHome']);
    });

    it.each<[string, number, boolean]>([
      ['offline', -1000, true],
      ['no answer', -999, true],
      ['a failure answer', -3, false],
      ['a 404 made on this device', -2, true],
    ])(
      'a cancellation failing (%s) stays, with its toast, and can be sent again',
      (_n, code, clientMade) => {
        // Status 2 is set before the confirmation so that the checks below can tell that the
        // failed cancellation went back to the same petition and did not reset it.
        const failed = run([
          ...toFollowing,
          E.status(2),
          E.confirm,
          E.cancelAnswered(code, clientMade),
        ]);
        expect(failed.state.phase).toBe('following');
        expect(failed.state.petition?.status).toBe(2);
        expect(failed.effects.slice(-2)).toEqual([
          { type: 'unmarkCancelling', id: 17 },
          { type: 'toast', code },
        ]);
        expect(types(failed.effects)).not.toContain('goHome');
        // After the failure the machine is following again, so a new status is still taken in and
        // a second confirmation sends `cancel` for 17 once more.
        const retried = run([E.status(3), E.confirm, E.cancelAnswered()], failed.state);
        expect(retried.state.phase).toBe('closed');
        expect(retried.effects).toContainEqual({ type: 'cancel', id: 17 });
      },
    );

    it('a petition the service reports gone (404) leads home', () => {
      // The counterpart of the -2 row above: the same code, this time answered by the service,
      // means there is nothing left to cancel.
      const step = run([...toFollowing, E.confirm, E.cancelAnswered(-2, false)]);
      expect(step.state.phase).toBe('closed');
    });

    it('a cancellation by the control centre leads home whatever the answer', () => {
      // The same -1000 answer keeps the screen open when the user asked for the cancellation.
      // After the control centre's message the petition is over anyway, so the answer cannot hold
      // the screen.
      const step = run([
        ...toFollowing,
        { type: 'cancelledMessage' },
        E.cancelAnswered(-1000, true),
      ]);
      expect(step.state.phase).toBe('closed');
    });

    it('the control centre cancelling sends the cancellation too', () => {
      const step = run([...toFollowing, { type: 'cancelledMessage' }]);
      expect(step.effects).toContainEqual({ type: 'cancel', id: 17 });
    });

    it('before any petition: home, nothing sent', () => {
      const step = run([E.opened(), E.confirm]);
      expect(step.state.phase).toBe('closed');
      expect(types(step.effects)).not.toContain('cancel');
    });

    it('while creating: home at once; the petition created afterwards is withdrawn', () => {
      // The creation is still out when the screen closes. `abandonCreation` comes before `goHome`,
      // and the closed state must remember that an answer is due.
      const closed = run([...toCreating, E.confirm]);
      expect(closed.state.phase).toBe('closed');
      expect(types(closed.effects).slice(-2)).toEqual(['abandonCreation', 'goHome']);
      // The late answer is handled in the closed state: id 23 is withdrawn and not stored, so no
      // unwanted petition stays open at the service and none is shown.
      const late = run([E.created(petition({ id: 23 }))], closed.state);
      expect(late.effects).toEqual([{ type: 'withdraw', id: 23 }]);
      expect(late.state.petition).toBeNull();
    });

    it.each<[string, EmergencyEvent, Effect['type']]>([
      ['no answer: its petition is looked for', E.createFailed(-1000, true), 'withdrawUnknown'],
      ['a failure answer: nothing was made', E.createFailed(-3, false), 'creationSettled'],
    ])('while creating, then %s', (_n, late, effect) => {
      // With no answer a petition may exist under an unknown id, so it has to be looked for; the
      // answered -3 settles that nothing was made. In both cases exactly one effect comes out.
      const closed = run([...toCreating, E.confirm]);
      expect(types(run([late], closed.state).effects)).toEqual([effect]);
    });

    it('while the service is asked after a failure: a petition it finds is withdrawn', () => {
      // The creation has already failed and the read of the active petition is still out. Its
      // answer arrives after the close, and the petition it finds, 31, is withdrawn instead of
      // followed.
      const closed = run([...toCreating, E.createFailed(-1000, true), E.confirm]);
      expect(closed.state.phase).toBe('closed');
      expect(run([E.active(petition({ id: 31 }))], closed.state).effects).toEqual([
        { type: 'withdraw', id: 31 },
      ]);
    });

    it('from a failure whose creation got no answer: the petition it may have made is looked for', () => {
      // Here neither the creation nor the read was answered, so closing from the failure still has
      // to search for a petition that may have been made.
      const closed = run([...toCreating, E.createFailed(-1000, true), E.activeUnknown, E.confirm]);
      expect(types(closed.effects)).toContain('withdrawUnknown');
    });

    it('an unmount while creating withdraws the late petition and drops the reset', () => {
      // An unmount means the screen is already going, so the pending way home is dropped and not
      // started. The late petition is withdrawn all the same, as after a confirmed cancellation.
      const gone = run([...toCreating, E.unmounted]);
      expect(types(gone.effects)).toEqual(expect.arrayContaining(['dropGoHome']));
      expect(types(gone.effects)).not.toContain('goHome');
      expect(run([E.created()], gone.state).effects).toEqual([{ type: 'withdraw', id: 17 }]);
    });
  });

  describe('catching up after the connection lost continuity', () => {
    const lost = { type: 'continuityLost' } as EmergencyEvent;
    // Null with `gone` false is a read that failed; null with `gone` true means the service no
    // longer holds the petition. The first changes nothing, the second closes the screen.
    const read = (p: Petition | null, gone = false): EmergencyEvent => ({
      type: 'currentRead',
      petition: p,
      gone,
    });

    it('reads the petition again, one read at a time', () => {
      // The second loss arrives while the first read is unanswered and adds no read of its own.
      const step = run([...toFollowing, lost, lost]);
      expect(step.effects.filter((e) => e.type === 'readCurrent')).toEqual([
        { type: 'readCurrent' },
      ]);
    });

    it('shows the status read through the same mapping as a live message', () => {
      const step = run([...toFollowing, lost, read(petition({ status: 3 }))]);
      expect(step.state.petition?.status).toBe(3);
      expect(step.state.attended).toBe(true);
      expect(types(step.effects).slice(-1)).toEqual(['stopCountdown']);
      // A later loss reads again.
      expect(types(run([lost], step.state).effects)).toEqual(['readCurrent']);
    });

    it.each<[string, EmergencyEvent]>([
      ['finished', read(petition({ status: 5, isFinished: true }))],
      ['gone from the service', read(null, true)],
    ])('a petition %s meanwhile leaves', (_n, answer) => {
      const step = run([...toFollowing, lost, answer]);
      expect(step.state.phase).toBe('closed');
      expect(types(step.effects).slice(-1)).toEqual(['goHome']);
    });

    it('a failed read changes nothing', () => {
      const step = run([...toFollowing, lost, read(null)]);
      expect(step.state.phase).toBe('following');
      // The read is over even though it brought nothing, so the flag has to be cleared as it would
      // be after a good answer.
      expect(step.state.catchingUp).toBe(false);
    });

    it('before a petition is held there is nothing to read', () => {
      // The last effect is still the creation, so the loss added nothing after it.
      expect(run([...toCreating, lost]).effects.slice(-1)).toEqual([
        expect.objectContaining({ type: 'create' }),
      ]);
    });
  });

  describe('reading the petition at every attach of its channel', () => {
    const attached = { type: 'attached' } as EmergencyEvent;
    // `ended` says how a petition that is gone came to its end; the default null leaves that
    // unknown, and the screen then closes without a reason.
    const read = (
      p: Petition | null,
      gone = false,
      ended: 'finished' | 'cancelled' | null = null,
    ): EmergencyEvent => ({ type: 'currentRead', petition: p, gone, ended });
    const reads = (effects: Effect[]) => effects.filter((e) => e.type === 'readCurrent').length;

    it('the first attach reads the petition: a status set before it is shown', () => {
      const step = run([...toFollowing, attached]);
      expect(step.effects.slice(-1)).toEqual([{ type: 'readCurrent' }]);
      const shown = run([read(petition({ status: 2 }))], step.state);
      expect(shown.state.petition?.status).toBe(2);
      expect(types(shown.effects)).toEqual(['stopCountdown']);
    });

    it('an attach while a read is out reads once more after it, not at the same time', () => {
      // The first attach starts a read, and the two that follow while it is out are merged into
      // one more. Three attaches thus give two reads: one now, one after the first answer, and
      // none after the second.
      const during = run([...toFollowing, attached, attached, attached]);
      expect(reads(during.effects)).toBe(1);
      const answered = run([read(petition({ status: 1 }))], during.state);
      expect(answered.effects).toEqual([{ type: 'readCurrent' }]);
      expect(reads(run([read(petition({ status: 1 }))], answered.state).effects)).toBe(0);
    });

    it.each<[string, number, number]>([
      ['a status further on is taken', 2, 3],
      ['an older status (the read crossed a live message) is not', 3, 2],
      ['the same status changes nothing', 3, 3],
    ])('%s', (_n, live, readStatus) => {
      const step = run([
        ...toFollowing,
        E.status(live),
        attached,
        read(petition({ status: readStatus })),
      ]);
      // The higher status wins whichever way it came. With 3 live and 2 read the result stays 3,
      // because the read may have been answered before the live message was sent; with 2 live and
      // 3 read it moves on to 3.
      expect(step.state.petition?.status).toBe(Math.max(live, readStatus));
      expect(step.state.phase).toBe('following');
    });

    it.each<[string, EmergencyEvent, string]>([
      ['finished', read(null, true, 'finished'), 'finished'],
      ['cancelled by the control centre', read(null, true, 'cancelled'), 'cancelledByService'],
      ['finished, read as such', read(petition({ status: 5, isFinished: true })), 'finished'],
      ['gone, its end unknown', read(null, true), ''],
    ])('a petition read %s ends the screen as its message would', (_n, answer, reason) => {
      const step = run([...toFollowing, attached, answer]);
      expect(step.state.phase).toBe('closed');
      const home = step.effects.find((e) => e.type === 'goHome');
      // The empty string in the table marks the row where `goHome` must carry no reason at all.
      expect(home).toEqual(reason ? { type: 'goHome', reason } : { type: 'goHome' });
      // Nothing is sent for it: the service ended it already.
      expect(types(step.effects)).not.toContain('cancel');
      expect(types(step.effects)).toContain('unsubscribe');
    });
  });

  describe('a request that failed for want of network, sent again by the client', () => {
    const due = { type: 'resendDue' } as EmergencyEvent;
    // Neither the creation nor the read after it reached the service, so the machine has failed
    // without knowing whether a petition exists. That is the situation in which sending again is
    // allowed.
    const offline = [...toCreating, E.createFailed(-1000, true), E.activeUnknown];

    it('reads first with the failure still shown; none at the service: the one creation is sent', () => {
      const reading = run([...offline, due]);
      expect(reading.state.phase).toBe('confirming');
      // The failure stays in the state during the read, so the screen can go on showing it until
      // the outcome is known.
      expect(reading.state.failure).toMatchObject({ clientMade: true });
      expect(reading.effects.slice(-1)).toEqual([{ type: 'readActive' }]);
      const sent = run([E.noActive], reading.state);
      expect(sent.state.phase).toBe('creating');
      // `create` is the sole effect: the position and address from the first try are reused, with
      // no new fix or lookup.
      expect(types(sent.effects)).toEqual(['create']);
      expect(run([E.created()], sent.state).state.phase).toBe('following');
    });

    it('a petition the service holds (the lost answer made it) is followed, nothing created', () => {
      // The effects cover these two events alone, so the `create` of the first try is not among
      // them and the check below speaks of the second try.
      const step = run([due, E.active(petition({ id: 40 }))], run(offline).state);
      expect(step.state.phase).toBe('following');
      expect(types(step.effects)).not.toContain('create');
    });

    it('a try that finds no network again fails without a toast; a press after it shows it again', () => {
      // What started the try decides on the toast: the client's own resend fails silently, while
      // the same failed read after a press shows it.
      const again = run([due, E.activeUnknown], run(offline).state);
      expect(again.state.phase).toBe('failed');
      expect(types(again.effects)).not.toContain('toast');
      const pressed = run([E.retry, E.activeUnknown], again.state);
      expect(types(pressed.effects)).toContain('toast');
    });

    it.each<[string, EmergencyEvent[]]>([
      [
        'the service answered the creation',
        [...toCreating, E.createFailed(-999, false), E.noActive],
      ],
      [
        'no fix could be taken',
        [E.opened(), E.token, { type: 'locateFailed', error: 'x' }, E.noActive],
      ],
      ['a petition is followed', toFollowing],
      ['a try is already on its way', [...offline, due]],
    ])('nothing is sent again when %s', (_n, events) => {
      const before = run(events);
      const step = run([due], before.state);
      expect(step.effects).toEqual([]);
      // `toBe` compares identity, so even a new state object with equal contents would fail: an
      // event that does not apply must return the state it was given.
      expect(step.state).toBe(before.state);
    });
  });

  describe('nothing could be sent', () => {
    // Unlike `offline`, the read here was answered with a definite none, so this failure is known
    // to have left no petition behind.
    const toFailed = [...toCreating, E.createFailed(-1000, true), E.noActive];

    it('a failed creation asks the service first; without a petition there: failed, its toast, at once', () => {
      const asking = run([...toCreating, E.createFailed(-1000, true)]);
      expect(asking.state.phase).toBe('confirming');
      expect(asking.effects.slice(-2)).toEqual([
        { type: 'log', text: 'Error creating petition:', detail: { code: -1000 } },
        { type: 'readActive' },
      ]);
      const failed = run([E.noActive], asking.state);
      expect(failed.state.phase).toBe('failed');
      // The toast carries the creation's -1000 and not the -2 of the read that followed it.
      expect(failed.effects).toEqual([{ type: 'toast', code: -1000 }]);
      // Position and address outlive the failure, which lets a retry go from its read straight to
      // the creation.
      expect(failed.state.position).toEqual(FIX);
      expect(failed.state.address).toBe(ADDRESS);
    });

    it('a petition the service holds (the answer was lost) is followed as if created', () => {
      const step = run([
        ...toCreating,
        E.createFailed(-999, true),
        E.active(petition({ id: 40, status: 2 })),
      ]);
      expect(step.state.phase).toBe('following');
      expect(step.state.petition?.id).toBe(40);
      expect(step.effects).toContainEqual({ type: 'subscribe', id: 40 });
      expect(types(step.effects)).not.toContain('toast');
    });

    it('"Reintentar" reads again before it creates, and creates once', () => {
      const reading = run([E.retry], run(toFailed).state);
      expect(reading.state.phase).toBe('confirming');
      expect(reading.effects).toEqual([{ type: 'readActive' }]);
      // Two more presses while the read is out give nothing; a single `noActive` then leads to a
      // single creation.
      const again = run([E.retry, E.retry], reading.state);
      expect(again.effects).toEqual([]);
      const creating = run([E.noActive], reading.state);
      expect(types(creating.effects)).toEqual(['create']);
      const followed = run([E.created()], creating.state);
      expect(followed.state.phase).toBe('following');
    });

    it('"Reintentar" after a lookup that found no address looks it up again before creating', () => {
      const offline = run([
        E.opened(),
        E.token,
        E.located,
        { type: 'geocoded', address: null },
        E.createFailed(-1000, true),
        E.activeUnknown,
      ]);
      expect(offline.state.phase).toBe('failed');
      const retried = run([E.retry, E.noActive], offline.state);
      // The retry keeps the position but not the empty lookup: once the read finds no petition,
      // the address is asked for again with the same fix, and the creation waits for the answer.
      expect(retried.effects.slice(-1)).toEqual([{ type: 'geocode', position: FIX }]);
      const creating = run([E.geocoded], retried.state);
      expect(creating.effects).toContainEqual(
        expect.objectContaining({
          type: 'create',
          request: expect.objectContaining({ googleReferencePoint: ADDRESS }),
        }),
      );
    });

    it('"Reintentar" follows the petition the read finds instead of creating', () => {
      const step = run([E.retry, E.active(petition())], run(toFailed).state);
      expect(step.state.phase).toBe('following');
      expect(types(step.effects)).not.toContain('create');
    });

    it('"Reintentar" with the network still down fails again with its toast', () => {
      const step = run([E.retry, E.activeUnknown], run(toFailed).state);
      expect(step.state.phase).toBe('failed');
      expect(step.effects.slice(-1)).toEqual([{ type: 'toast', code: -1000 }]);
    });

    it.each<[string, EmergencyEvent[], Effect['type']]>([
      [
        'the permission refused: checks it again',
        [
          E.opened(false),
          E.token,
          { type: 'permissionChecked', granted: false },
          { type: 'permissionDialogClosed' },
        ],
        'checkPermission',
      ],
      [
        'no fix: locates again',
        [E.opened(), E.token, { type: 'locateFailed', error: 'x' }],
        'locate',
      ],
    ])('a location failure shows no toast; %s', (_n, events, effect) => {
      // A location failure also waits for the read of the active petition, hence the added
      // `noActive`. The retry then repeats the step that failed, the check or the fix, without
      // reading first as it does after a failed creation.
      const failed = run([...events, E.noActive]);
      expect(failed.state.phase).toBe('failed');
      expect(types(failed.effects)).not.toContain('toast');
      expect(types(run([E.retry], failed.state).effects)).toEqual([effect]);
    });

    it('a failure before the token is read shows at once', () => {
      // No `activeRead` is fed in, unlike in the table above: without a token the failure alone
      // has to reach the failed phase.
      const step = run([E.opened(), { type: 'locateFailed', error: 'x' }]);
      expect(step.state.phase).toBe('failed');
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
    // The screen is closed before any creation was sent, so even a `created` event is ignored
    // here. A close during a creation would answer the same event with a withdrawal.
    const closed = run([E.opened(), E.confirm]);
    const step = run([event], closed.state);
    expect(step.state).toBe(closed.state);
    expect(step.effects).toEqual([]);
  });
});

describe('how a request that could not be sent failed', () => {
  // Adds `clientMade` to the unanswered read, marking it as a failure of this device to reach the
  // service.
  const unreached: EmergencyEvent = {
    ...(E.activeUnknown as object),
    clientMade: true,
  } as EmergencyEvent;
  // The last column is decided by the latest attempt. In the third row the service refused the
  // creation (false), then the read of the retry did not get through, so the failure ends as true.
  it.each<[string, EmergencyEvent[], boolean]>([
    ['no network for the creation', [...toCreating, E.createFailed(-1000, true), unreached], true],
    [
      'the service refused the creation',
      [...toCreating, E.createFailed(-999, false), E.noActive],
      false,
    ],
    [
      'a retry whose read got no answer',
      [...toCreating, E.createFailed(-999, false), E.noActive, E.retry, unreached],
      true,
    ],
  ])('%s', (_, events, clientMade) => {
    const { state } = run(events);
    expect(state.phase).toBe('failed');
    expect(state.failure).toMatchObject({ reason: 'creation', clientMade });
  });

  it('a petition the service finished is held as finished once the screen closes', () => {
    const { state } = run([...toFollowing, { type: 'finishedMessage' }]);
    expect(state.phase).toBe('closed');
    // The message brings no petition data, so the flag has to be set on the petition held, which
    // is kept after the close.
    expect(state.petition?.isFinished).toBe(true);
  });
});
