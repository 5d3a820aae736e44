/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import { ResponseCode } from '@/lib/http';
import { vmsSdk } from '@/features/trip/api';
import { envelope, noInternet, ok, endSession, startSession } from '@/test';

import { useMonitoringStore } from '../monitoringStore';
import { useTripInProgress } from '../useTripInProgress';

/**
 * The map behind the key-value fake: tests seed and read it directly, as the raw JSON text that is
 * stored.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

const TOKEN = 'token-of-ana';
const HOME_TRIP = { index: 0, routes: [{ name: 'OngoingMonitoring' }] };

async function settle() {
  await act(async () => {
    // Ten microtask turns let a chain of awaits (look up, store, finalize) run out inside act.
    // This moves no timers, so a step that waited on one would not be settled here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

let getActive: jest.SpyInstance;
let finalize: jest.SpyInstance;

beforeEach(() => {
  storage.clear();
  endSession();
  startSession(TOKEN);
  useMonitoringStore.getState().reset();
  // A bare spy still calls the real method, so a test has to give getActive its answer before
  // openHome renders the hook. finalize gets a default answer below.
  getActive = jest.spyOn(vmsSdk, 'getActive');
  finalize = jest.spyOn(vmsSdk, 'finalize').mockResolvedValue(ok(null) as never);
});
afterEach(() => {
  useMonitoringStore.getState().reset();
  jest.restoreAllMocks();
});

/**
 * The waiting flag travels as a prop so that a test can flip it with rerender on the same mounted
 * hook.
 */
async function openHome(waiting = false) {
  const navigation = { reset: jest.fn() };
  const view = renderHook(({ w }: { w: boolean }) => useTripInProgress(navigation, w), {
    initialProps: { w: waiting },
  });
  await settle();
  return { navigation, ...view };
}

describe('Home looks for a trip in progress', () => {
  // The service's answer wins over the stored id: with trip-3 there and trip-2 here, trip-3 is
  // resumed and trip-2 closed. Being offline says nothing about the trip, so the stored one is
  // resumed, while ENTITY_NOT_FOUND is an answer and closes it.
  it.each([
    // [case, service answer, trip stored here, resumed trip, closed trip]
    ['the service holds one', ok({ id: 'trip-3' }), undefined, 'trip-3', undefined],
    ['the service holds the stored one', ok({ id: 'trip-3' }), 'trip-3', 'trip-3', undefined],
    [
      'the service holds another than the stored',
      ok({ id: 'trip-3' }),
      'trip-2',
      'trip-3',
      'trip-2',
    ],
    ['offline, one stored', noInternet, 'trip-2', 'trip-2', undefined],
    [
      'none at the service, one stored',
      envelope(ResponseCode.ENTITY_NOT_FOUND),
      'trip-2',
      undefined,
      'trip-2',
    ],
    ['none anywhere', envelope(ResponseCode.ENTITY_NOT_FOUND), undefined, undefined, undefined],
  ])('%s', async (_c, answer, stored, resumed, closed) => {
    getActive.mockResolvedValue(answer as never);
    if (stored) storage.set('tripInProgress', JSON.stringify(stored));
    const { navigation } = await openHome();
    expect(getActive).toHaveBeenCalledWith();
    if (resumed) {
      expect(navigation.reset).toHaveBeenCalledWith(HOME_TRIP);
      expect(useMonitoringStore.getState().activeId).toBe(resumed);
      // The stored id has to follow the resumed trip, also where it held trip-2 before, or the
      // next offline start would resume the wrong one.
      expect(JSON.parse(storage.get('tripInProgress')!)).toBe(resumed);
    } else {
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(useMonitoringStore.getState().activeId).toBeUndefined();
    }
    if (closed) expect(finalize).toHaveBeenCalledWith(closed);
    else expect(finalize).not.toHaveBeenCalled();
  });

  it('a trip whose finish is still waiting is finished again, never resumed, and looked for only once no petition is', async () => {
    storage.set('tripFinishes', '["trip-4"]');
    getActive.mockResolvedValue(ok({ id: 'trip-4' }) as never);
    // Just the first attempt fails; a later one falls back to the default answer from beforeEach.
    // The service still lists trip-4 as active, which alone would make it look resumable.
    finalize.mockResolvedValueOnce(noInternet);
    const { navigation, rerender } = await openHome(true);
    expect(getActive).not.toHaveBeenCalled();
    rerender({ w: false });
    await settle();
    expect(finalize).toHaveBeenCalledWith('trip-4');
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(useMonitoringStore.getState().activeId).toBeUndefined();
  });
});
