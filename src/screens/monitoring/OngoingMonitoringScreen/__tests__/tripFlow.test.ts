/*
 * Runs the pure functions `tripFlow` and `tripToOpen` through tables of cases, with no rendering
 * and no mocks. Each row builds its state by patching `initialTripFlow`, so it names just the
 * fields that matter to it.
 */
import { initialTripFlow, tripFlow, tripToOpen, type TripFlowState } from '../tripFlow';

const at = { latitude: 10.49, longitude: -66.85, speed: 3 };
const state = (patch: Partial<TripFlowState>): TripFlowState => ({ ...initialTripFlow, ...patch });

describe('tripFlow', () => {
  // The closing `as const` keeps each event's `type` a literal; widened to `string`, the events
  // would not fit `TripFlowEvent`.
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
      'creationSettled',
      state({ trip: 'onCreation' }),
      { type: 'creationSettled' },
      { trip: 'created' },
    ],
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
    // Compares only the fields a row lists, so a field that must hold has to be named there.
    expect(tripFlow(before, event)).toMatchObject(expected);
  });

  // Each null row breaks exactly one condition of the first row, which shows that every condition
  // blocks the opening by itself.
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
    expect(tripToOpen(current, token)).toEqual(origin);
  });
});
