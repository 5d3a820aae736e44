/*
 * Checks the trip screen's state machine and the two functions that read its state, with no
 * screen, feed or service involved. Each row starts from a state built by patching the initial
 * one, so it names just what matters to it. The first table applies one event and looks at the
 * resulting state; the other two ask what a given state calls for, an opening or a notice.
 */
import { initialTripFlow, tripFlow, tripNotice, tripToOpen, type TripFlowState } from '../tripFlow';

const at = { latitude: 10.49, longitude: -66.85, accuracy: 5, speed: 3 };
/**
 * Unpatched fields keep their initial values: trip idle, feed starting, first attempt, no
 * position, sheet hidden, not leaving. Hence a retry after a refused feed expects attempt 2, while
 * one with the feed running stays at 1.
 */
const state = (patch: Partial<TripFlowState>): TripFlowState => ({ ...initialTripFlow, ...patch });

describe('tripFlow', () => {
  it.each([
    ['creationStarted from idle', state({}), { type: 'creationStarted' }, { trip: 'onCreation' }],
    [
      'creationStarted twice',
      state({ trip: 'onCreation' }),
      { type: 'creationStarted' },
      { trip: 'onCreation' },
    ],
    [
      'creationStarted after created',
      state({ trip: 'created' }),
      { type: 'creationStarted' },
      { trip: 'created' },
    ],
    [
      'creationSettled with a trip',
      state({ trip: 'onCreation' }),
      { type: 'creationSettled', ok: true },
      { trip: 'created' },
    ],
    [
      'creationSettled without a trip',
      state({ trip: 'onCreation' }),
      { type: 'creationSettled', ok: false },
      { trip: 'failed' },
    ],
    [
      'retry after a failed opening asks again',
      state({ trip: 'failed', feed: 'running' }),
      { type: 'retry' },
      { trip: 'idle', feed: 'running', feedAttempt: 1 },
    ],
    [
      'retry after a refused feed starts it again',
      state({ feed: 'failed' }),
      { type: 'retry' },
      { trip: 'idle', feed: 'starting', feedAttempt: 2 },
    ],
    [
      'retry while leaving',
      state({ trip: 'failed', leaving: true }),
      { type: 'retry' },
      { trip: 'failed' },
    ],
    ['feedFailed', state({}), { type: 'feedFailed' }, { feed: 'failed' }],
    ['feedStarted', state({}), { type: 'feedStarted' }, { feed: 'running' }],
    ['showSheet', state({}), { type: 'showSheet' }, { sheetShown: true }],
    [
      'showSheet while leaving',
      state({ leaving: true }),
      { type: 'showSheet' },
      { sheetShown: false },
    ],
    ['hideSheet', state({ sheetShown: true }), { type: 'hideSheet' }, { sheetShown: false }],
    [
      'leave closes the sheet',
      state({ sheetShown: true }),
      { type: 'leave' },
      { leaving: true, sheetShown: false },
    ],
    ['a position', state({}), { type: 'position', position: at }, { position: at }],
  ] as const)('%s', (_c, before, event, expected) => {
    // A partial match: fields a row leaves out are not compared, so a row meant to show that
    // something stays unchanged has to name it.
    expect(tripFlow(before, event)).toMatchObject(expected);
  });

  // Every condition must hold at once, so each null row breaks a single one. The row already being
  // opened matters most: new positions keep arriving while the request is pending, and each would
  // otherwise ask for another trip.
  it.each([
    [
      'idle with a token and a position',
      state({ position: at }),
      'tok',
      { lat: 10.49, lng: -66.85 },
    ],
    ['no token yet', state({ position: at }), '', null],
    ['no position yet', state({}), 'tok', null],
    ['already asked', state({ position: at, trip: 'onCreation' }), 'tok', null],
    ['leaving', state({ position: at, leaving: true }), 'tok', null],
  ])('a trip to open when %s', (_c, current, token, origin) => {
    // Compared whole, so accuracy and speed must not leak into the origin.
    expect(tripToOpen(current, token)).toEqual(origin);
  });

  // The order of the checks shows where several reasons apply: a refused feed wins even over a
  // held trip. The reporting flag counts only once the trip is created, which is why the rows
  // before that pass true and still expect a notice.
  it.each([
    ['the feed refused', state({ feed: 'failed' }), true, 'noLocation'],
    ['waiting for the first position', state({ feed: 'running' }), true, 'opening'],
    ['being opened', state({ feed: 'running', trip: 'onCreation' }), true, 'opening'],
    ['not opened', state({ feed: 'running', trip: 'failed' }), true, 'notOpened'],
    ['held and reported', state({ feed: 'running', trip: 'created' }), true, null],
    ['held, positions waiting', state({ feed: 'running', trip: 'created' }), false, 'notReporting'],
    ['held, but the feed refused', state({ feed: 'failed', trip: 'created' }), true, 'noLocation'],
  ] as const)('the notice when %s', (_c, current, reporting, kind) => {
    expect(tripNotice(current, reporting)).toBe(kind);
  });
});
