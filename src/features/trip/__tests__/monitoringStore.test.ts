/* eslint-disable @typescript-eslint/no-require-imports */
import { Channels, Events } from '@/contract/wire';
import { ResponseCode } from '@/lib/http';
import { retryWait } from '@/lib/retry';
import { deferred, envelope, noInternet, ok, endSession, startSession } from '@/test';

import {
  FINISH_RETRY,
  MAX_UNSENT_POSITIONS,
  PUBLISH_RETRY_MS,
  REPORT_STALL_MS,
  useMonitoringStore,
  type MonitoringState,
} from '../monitoringStore';
import { vmsSdk, type MonitoringService } from '@/features/trip/api';

// expo-crypto has no native side under jest; Node's generator stands in.
jest.mock('@/platform/uuid', () => ({ uuid: () => require('node:crypto').randomUUID() }));

/**
 * The map behind the storage fake holds plain text, so tests that prepare a value write it as the
 * store would, quotes included: '"trip-7"'.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;
const realtime = require('@/lib/__fakes__/realtime');

const TOKEN = 'token-of-ana';
const KEY = 'showMonitoringWelcome';

function trip(n: number): MonitoringService {
  return {
    id: `trip-${n}`,
    origin: { address: 'Chacao, Caracas' },
    duration: 60 * n,
    status: 2,
    createdAt: '2026-03-02T10:00:00Z',
  };
}

/**
 * Taken at import, before a test has changed anything, so each test can start from the same values
 * and actions.
 */
const initial = useMonitoringStore.getState();

/**
 * A message travels as base64 over JSON text; this undoes both steps so that tests can compare
 * plain objects.
 */
function decodeSent(index: number) {
  const { data } = realtime.__sent[index];
  return JSON.parse(Buffer.from(data, 'base64').toString('utf8'));
}

beforeEach(() => {
  storage.clear();
  endSession();
  realtime.__reset();
  jest.clearAllMocks();
  // The second argument replaces the whole state instead of merging into it, so nothing a test has
  // set stays. The reset comes after storage is cleared because it reads the welcome flag from
  // there.
  useMonitoringStore.setState(initial, true);
  useMonitoringStore.getState().reset();
});
afterEach(() => jest.restoreAllMocks());

describe('welcome flag', () => {
  /** The store as created in a fresh process, with `stored` under the key. */
  function freshStore(stored: string | undefined): MonitoringState {
    // The flag is read while the store is being created, so the text has to be in storage before
    // the module loads. isolateModules loads it in a registry of its own and runs its callback at
    // once, so `state` is set by the time it is returned.
    if (stored !== undefined) storage.set(KEY, stored);
    let state!: MonitoringState;
    jest.isolateModules(() => {
      state = require('../monitoringStore').useMonitoringStore.getState();
    });
    return state;
  }

  // Only a missing value and the exact text "true" give true. "True" and "1" give false, so the
  // text is compared as it is, not read as some sort of yes.
  it.each([
    ['nothing stored', undefined, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"True"', 'True', false],
    ['"1"', '1', false],
    ['an empty text', '', false],
  ])('with %s, showWelcome is %s', (_case, stored, expected) => {
    expect(freshStore(stored).showWelcome).toBe(expected);
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('setShowWelcome(%s) stores "%s" and sets the flag', (flag, text) => {
    useMonitoringStore.getState().setShowWelcome(flag);
    expect(storage.get(KEY)).toBe(text);
    expect(useMonitoringStore.getState().showWelcome).toBe(flag);
  });
});

describe('fetchHistory', () => {
  // The service answers both calls with the same page, and the ids come out twice: the list is not
  // checked for trips it already holds. Whoever shows it cannot count on ids being unique.
  it('appends each page, duplicates included, and completes with the next cursor', async () => {
    const getUserHistory = jest
      .spyOn(vmsSdk, 'getUserHistory')
      .mockResolvedValue(ok({ result: [trip(1), trip(2)], endCursor: 'next' }));
    const { fetchHistory } = useMonitoringStore.getState();
    await expect(fetchHistory({ limit: 10 })).resolves.toBe('next');
    await expect(fetchHistory({ limit: 10 })).resolves.toBe('next');
    expect(useMonitoringStore.getState().history.map((t) => t.id)).toEqual([
      'trip-1',
      'trip-2',
      'trip-1',
      'trip-2',
    ]);
    expect(getUserHistory).toHaveBeenCalledWith({ limit: 10 });
  });

  // A failure completes with undefined instead of throwing, which is also what the last page
  // gives. A caller that has to tell them apart needs the code in the outcome of fetchHistoryPage.
  it.each([
    ['no connection', noInternet],
    ['a refusal', envelope(ResponseCode.INVALID_CREDENTIALS)],
    ['PROCESS_OK without data', ok(null)],
  ])('after %s it leaves history as it was and completes with nothing', async (_c, answer) => {
    useMonitoringStore.setState({ history: [trip(1)] });
    jest.spyOn(vmsSdk, 'getUserHistory').mockResolvedValue(answer as never);
    await expect(useMonitoringStore.getState().fetchHistory({ limit: 10 })).resolves.toBe(
      undefined,
    );
    expect(useMonitoringStore.getState().history).toEqual([trip(1)]);
  });

  it('the last page (no endCursor) completes with nothing; a replacing fetch takes the place of the list', async () => {
    useMonitoringStore.setState({ history: [trip(1), trip(2)] });
    jest.spyOn(vmsSdk, 'getUserHistory').mockResolvedValue(ok({ result: [trip(9)] }));
    // With `replace` the two held trips go and only trip 9 is left. The outcome is successful
    // although it carries no cursor: that is how the end of the history looks.
    const outcome = await useMonitoringStore
      .getState()
      .fetchHistoryPage({ limit: 10 }, { replace: true });
    expect(outcome).toEqual({ code: ResponseCode.PROCESS_OK, ok: true, endCursor: undefined });
    expect(useMonitoringStore.getState().history).toEqual([trip(9)]);
  });
});

describe('trip: create, addLocation, finalize', () => {
  const position = { latitude: 10.49, longitude: -66.85, accuracy: 5, speed: 4.2 };

  it('publishes nothing before create has succeeded, then each position with its own uuid', async () => {
    const create = jest
      .spyOn(vmsSdk, 'create')
      .mockResolvedValue(envelope(ResponseCode.CREATED, { id: 'trip-7' } as never));
    const store = useMonitoringStore.getState();
    // Without a trip the position is not kept for later either: after `create`, two more calls
    // give exactly two messages, not three.
    store.addLocation(position);
    expect(realtime.__sent).toHaveLength(0);

    await store.create({ lat: 10.49, lng: -66.85 });
    expect(create).toHaveBeenCalledWith({ origin: { lat: 10.49, lng: -66.85 } });
    // `store` is a snapshot from before the trip. Its actions still work, since they look up the
    // current state, but a value such as activeId has to be read through a new getState().
    expect(useMonitoringStore.getState().activeId).toBe('trip-7');

    store.addLocation(position);
    store.addLocation(position);
    await Promise.resolve();
    expect(realtime.__sent).toHaveLength(2);
    expect(realtime.__sent[0].target).toEqual({
      channel: Channels.monitoringQueue,
      event: Events.addNewLocation,
    });
    const [first, second] = [decodeSent(0), decodeSent(1)];
    // toEqual ignores the order of keys, so the order on the wire is checked apart. Accuracy is in
    // the position but not in the message.
    expect(Object.keys(first)).toEqual(['id', 'location']);
    expect(Object.keys(first.location)).toEqual(['uuid', 'lat', 'lng', 'speed']);
    expect(first).toEqual({
      id: 'trip-7',
      location: { uuid: expect.any(String), lat: 10.49, lng: -66.85, speed: 4.2 },
    });
    expect(first.location.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Both positions are equal in every value, so the uuid is all that tells the two messages
    // apart.
    expect(second.location.uuid).not.toBe(first.location.uuid);
  });

  // It takes both the code CREATED and data to open a trip. PROCESS_OK is refused even though it
  // brings an id.
  it.each([
    ['no connection', noInternet],
    ['CREATED without data', envelope(ResponseCode.CREATED, null)],
    ['PROCESS_OK', ok({ id: 'x' })],
  ])('a create answered with %s opens no trip', async (_c, answer) => {
    jest.spyOn(vmsSdk, 'create').mockResolvedValue(answer as never);
    await useMonitoringStore.getState().create({ lat: 1, lng: 2 });
    expect(useMonitoringStore.getState().activeId).toBeUndefined();
    useMonitoringStore.getState().addLocation(position);
    expect(realtime.__sent).toHaveLength(0);
  });

  it('positions that cannot be published are kept, the oldest dropped past the limit, and published in order once the connection is back', async () => {
    jest.useFakeTimers();
    useMonitoringStore.setState({ activeId: 'trip-7' });
    const send = realtime.Realtime.sendAllToQueue;
    // Kept aside because mockRejectedValue takes the place of the fake's own way of recording what
    // is sent.
    const publishes = send.getMockImplementation();
    send.mockRejectedValue(new Error('suspended'));
    const store = useMonitoringStore.getState();
    // Three more than the limit, with the speed as a serial number, so the speeds show which
    // positions were dropped and in what order the rest went out.
    const made = MAX_UNSENT_POSITIONS + 3;
    for (let n = 0; n < made; n++) {
      // The caller is never told of the failure by an exception; it shows in `reporting`. Moving
      // the clock by 0 lets the rejection settle without reaching the retry.
      expect(() => store.addLocation({ latitude: 10, longitude: -66, accuracy: 5, speed: n })).not.toThrow();
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(realtime.__sent).toHaveLength(0);
    expect(useMonitoringStore.getState().reporting).toBe(false);

    // The retry nudges the connection; its return publishes at once.
    await jest.advanceTimersByTimeAsync(PUBLISH_RETRY_MS);
    expect(realtime.Realtime.reconnect).toHaveBeenCalled();
    // Publishing has to work again before the connection is announced, because the store sends
    // what it holds as soon as it hears of it.
    send.mockImplementation(publishes);
    realtime.__connect();
    await jest.advanceTimersByTimeAsync(0);
    const speeds = realtime.__sent.map((_: unknown, i: number) => decodeSent(i).location.speed);
    // Speeds 0, 1 and 2 were the oldest and are gone. The first one sent is 3 and the last is
    // MAX_UNSENT_POSITIONS + 2.
    expect(speeds).toEqual(Array.from({ length: MAX_UNSENT_POSITIONS }, (_, i) => i + 3));
    expect(useMonitoringStore.getState().reporting).toBe(true);
    jest.useRealTimers();
  });

  it('a publication left unanswered says the trip is not reported until it is acknowledged', async () => {
    jest.useFakeTimers();
    useMonitoringStore.setState({ activeId: 'trip-7' });
    const ack = deferred<void>();
    // This publication neither succeeds nor fails until the test resolves it, as when a connection
    // holds a message back. There is no error to react to, so only the time passed can show the
    // stall.
    realtime.Realtime.sendAllToQueue.mockReturnValueOnce(ack.promise);
    useMonitoringStore.getState().addLocation(position);
    await jest.advanceTimersByTimeAsync(REPORT_STALL_MS);
    expect(useMonitoringStore.getState().reporting).toBe(false);
    // The connection holding it is asked to try again now and then.
    await jest.advanceTimersByTimeAsync(PUBLISH_RETRY_MS);
    expect(realtime.Realtime.reconnect).toHaveBeenCalled();
    // Made while the first is unanswered, so it waits its turn instead of overtaking it.
    useMonitoringStore.getState().addLocation(position);
    ack.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(useMonitoringStore.getState().reporting).toBe(true);
    // The one made meanwhile followed.
    expect(realtime.__sent).toHaveLength(1);
    jest.useRealTimers();
  });

  it('finalize ends the trip here at once and keeps telling the service until it accepts, in storage meanwhile', async () => {
    jest.useFakeTimers();
    startSession(TOKEN);
    // Each attempt takes the next answer: no connection, then a server error, then acceptance.
    // Both failures have to lead to another attempt.
    const answers = [noInternet, envelope(ResponseCode.INTERNAL_SERVER_ERROR), ok(null)];
    const finalize = jest
      .spyOn(vmsSdk, 'finalize')
      .mockImplementation(async () => answers.shift() as never);
    useMonitoringStore.setState({ activeId: 'trip-7', isPaused: true, history: [trip(1)] });
    storage.set('tripInProgress', '"trip-7"');

    useMonitoringStore.getState().finalize('trip-7');
    // The held history no longer shows every trip: the next visit fetches it anew.
    expect(useMonitoringStore.getState()).toMatchObject({
      activeId: undefined,
      isPaused: false,
      history: [],
    });
    expect(storage.has('tripInProgress')).toBe(false);
    // The id is written down in the same step that removes the trip in progress, so a process that
    // ends here still knows which trip the service has to be told about.
    expect(JSON.parse(storage.get('tripFinishes')!)).toEqual(['trip-7']);
    await jest.advanceTimersByTimeAsync(0);
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(finalize).toHaveBeenCalledWith('trip-7');

    // retryWait(0) is the wait after the first failure and retryWait(1) the one after the second.
    // The id stays in storage until the third attempt is accepted.
    await jest.advanceTimersByTimeAsync(retryWait(0, FINISH_RETRY));
    expect(finalize).toHaveBeenCalledTimes(2);
    expect(storage.has('tripFinishes')).toBe(true);
    await jest.advanceTimersByTimeAsync(retryWait(1, FINISH_RETRY));
    expect(finalize).toHaveBeenCalledTimes(3);
    expect(storage.has('tripFinishes')).toBe(false);
    // A minute more brings no fourth call: acceptance ends the retries.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(finalize).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });

  // A service that no longer has the trip counts as having finished it, since asking again could
  // not change anything. Only an answer that leaves the matter open keeps the id in storage.
  it.each([
    ['accepts it', ok(null), false],
    ['no longer has the trip', envelope(ResponseCode.ENTITY_NOT_FOUND), false],
    ['cannot be reached', noInternet, true],
  ])(
    'a finish left waiting by the last run is sent again after a reload; when the service %s it stays: %s',
    async (_c, answer, stays) => {
      startSession(TOKEN);
      storage.set('tripFinishes', '["trip-5"]');
      // A fresh process: its own store and its own client.
      let fresh!: MonitoringState;
      let finalize!: jest.SpyInstance;
      jest.isolateModules(() => {
        // The spy has to sit on the client from this same registry. The `vmsSdk` imported above is
        // another object, which the fresh store does not call.
        finalize = jest
          .spyOn(require('@/features/trip/api').vmsSdk, 'finalize')
          .mockResolvedValue(answer as never);
        fresh = require('../monitoringStore').useMonitoringStore.getState();
      });
      await fresh.retryFinishes();
      expect(finalize).toHaveBeenCalledWith('trip-5');
      expect(storage.has('tripFinishes')).toBe(stays);
      // beforeEach resets only the imported store, so this one is reset here, with a finish still
      // waiting in the last case.
      fresh.reset();
    },
  );

  it('a finalize that settles after a new trip opened leaves the new trip alone', async () => {
    // Holds the service's answer back until another trip has been opened.
    const call = deferred<ReturnType<typeof ok>>();
    jest.spyOn(vmsSdk, 'finalize').mockReturnValue(call.promise as never);
    useMonitoringStore.setState({ activeId: 'trip-7' });
    useMonitoringStore.getState().finalize('trip-7');
    useMonitoringStore.setState({ activeId: 'trip-8' });
    call.resolve(ok(null));
    // Two turns of the microtask queue give the code that waits for the answer time to run before
    // the state is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(useMonitoringStore.getState().activeId).toBe('trip-8');
  });

  it('pause and resume set the flag', () => {
    useMonitoringStore.getState().pause();
    expect(useMonitoringStore.getState().isPaused).toBe(true);
    useMonitoringStore.getState().resume();
    expect(useMonitoringStore.getState().isPaused).toBe(false);
  });
});

describe('reset at sign-out', () => {
  it('empties the trip, the history and the pause, and reads the welcome flag from the cleared storage', () => {
    useMonitoringStore.getState().setShowWelcome(false);
    // Each value differs from the one a reset gives, so a field that the reset forgot would show.
    useMonitoringStore.setState({
      activeId: 'trip-7',
      history: [trip(1)],
      isPaused: true,
      isUnderMaintenance: true,
    });
    // Storage goes first. With the stored "false" still there the reset would read it back, and
    // the next user would not see the welcome.
    storage.clear();
    endSession();
    useMonitoringStore.getState().reset();
    expect(useMonitoringStore.getState()).toMatchObject({
      activeId: undefined,
      history: [],
      isPaused: false,
      isUnderMaintenance: false,
      showWelcome: true,
    });
  });
});
