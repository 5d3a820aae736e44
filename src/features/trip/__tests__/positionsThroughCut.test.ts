/* eslint-disable @typescript-eslint/no-require-imports */
import { ResponseCode } from '@/lib/http';
import { endSession, envelope, ok, startSession } from '@/test';
import { Toast } from '@/ui/Toast';

import { FINISH_DRAIN_MS, useMonitoringStore, type MonitoringState } from '../monitoringStore';
import { vmsSdk } from '@/features/trip/api';

// expo-crypto has no native side under jest; Node's generator stands in.
jest.mock('@/platform/uuid', () => ({ uuid: () => require('node:crypto').randomUUID() }));

const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;
const realtime = require('@/lib/__fakes__/realtime');

const TOKEN = 'token-of-ana';
const initial = useMonitoringStore.getState();

function decodeSent(index: number) {
  const { data } = realtime.__sent[index];
  return JSON.parse(Buffer.from(data, 'base64').toString('utf8'));
}

beforeEach(() => {
  storage.clear();
  endSession();
  realtime.__reset();
  jest.clearAllMocks();
  useMonitoringStore.setState(initial, true);
  useMonitoringStore.getState().reset();
});
afterEach(() => jest.restoreAllMocks());

describe('positions waiting through a cut', () => {
  // The speed marks each position, so a list of speeds shows which ones were sent and in what
  // order.
  const at = (speed: number) => ({ latitude: 10.49, longitude: -66.85, accuracy: 5, speed });
  const sentSpeeds = () =>
    realtime.__sent.map((_: unknown, i: number) => decodeSent(i).location.speed);

  /** The realtime connection is down: every publication fails until `restore` is called. */
  function cutRealtime() {
    const send = realtime.Realtime.sendAllToQueue;
    const publishes = send.getMockImplementation();
    send.mockRejectedValue(new Error('disconnected'));
    return () => {
      // Publishing is repaired before the connection is announced, since the announcement sends
      // what is waiting at once.
      send.mockImplementation(publishes);
      realtime.__connect();
    };
  }

  /**
   * A fresh process after a reload: the page's timers and connection listeners are gone
   * with it; a new store and trip client start on the same storage.
   */
  function reloaded() {
    // Clearing the fake timers puts the fake clock back to its start: the time goes on.
    const now = Date.now();
    jest.clearAllTimers();
    jest.setSystemTime(now);
    // Drops the listeners of the old store, so a later connection is heard only by the new one.
    // The cut itself goes on: positions added after this still wait for `restore`.
    realtime.__reset();
    let store!: MonitoringState;
    let finalize!: jest.SpyInstance;
    // The store and its client come from one new registry, so the spies are set on that client.
    // getActive still names trip-7, which is how the new store finds the trip open at the service.
    jest.isolateModules(() => {
      finalize = jest
        .spyOn(require('@/features/trip/api').vmsSdk, 'finalize')
        .mockResolvedValue(ok(null) as never);
      jest
        .spyOn(require('@/features/trip/api').vmsSdk, 'getActive')
        .mockResolvedValue(ok({ id: 'trip-7' }) as never);
      store = require('../monitoringStore').useMonitoringStore.getState();
    });
    return { store, finalize };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    startSession(TOKEN);
  });
  afterEach(() => jest.useRealTimers());

  it('are kept in storage, so a reload in the cut sends them, in order and once, with the later ones', async () => {
    const restore = cutRealtime();
    useMonitoringStore.setState({ activeId: 'trip-7' });
    // The trip was put in place without `create`, so the stored id that a reload looks for is
    // written by hand.
    storage.set('tripInProgress', '"trip-7"');
    for (const speed of [1, 2, 3]) {
      useMonitoringStore.getState().addLocation(at(speed));
      await jest.advanceTimersByTimeAsync(10_000);
    }
    const kept = JSON.parse(storage.get('tripPositions')!);
    expect(kept.map((p: { location: { speed: number } }) => p.location.speed)).toEqual([1, 2, 3]);

    // The page goes: what this process held is gone, storage is not.
    const { store } = reloaded();
    // Awaited before the next position, because addLocation needs the active trip that this call
    // finds.
    await expect(store.findTripInProgress()).resolves.toBe('trip-7');
    store.addLocation(at(4));
    await jest.advanceTimersByTimeAsync(0);
    expect(realtime.__sent).toHaveLength(0);
    restore();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentSpeeds()).toEqual([1, 2, 3, 4]);
    // The first three go out with the uuids they had in storage, so the id belongs to the position
    // from the moment it is made and a later sending does not change it. Only the fourth gets a
    // new one.
    expect(realtime.__sent.map((_: unknown, i: number) => decodeSent(i).location.uuid)).toEqual([
      ...kept.map((p: { location: { uuid: string } }) => p.location.uuid),
      expect.any(String),
    ]);
    // Sent: nothing waits in storage any longer.
    expect(storage.has('tripPositions')).toBe(false);
    store.reset();
  });

  it.each([
    // [case, when the connection returns after the finish (ms), or never]
    ['the connection returns within the wait: everything is sent, then the trip closes', 90_000],
    ['the connection stays cut: the trip closes after the wait, saying what was not sent', null],
  ])('a finish in a cut: %s', async (_c, backAfter) => {
    const show = jest.spyOn(Toast, 'show');
    const finalize = jest.spyOn(vmsSdk, 'finalize').mockResolvedValue(ok(null) as never);
    const restore = cutRealtime();
    useMonitoringStore.setState({ activeId: 'trip-7' });
    for (const speed of [1, 2, 3]) useMonitoringStore.getState().addLocation(at(speed));
    await jest.advanceTimersByTimeAsync(0);

    useMonitoringStore.getState().finalize('trip-7');
    // Over at once here; at the service only once its positions are in, or the wait is over.
    expect(useMonitoringStore.getState().activeId).toBeUndefined();
    // 90 s lies inside the wait. With no return of the connection the clock stops one millisecond
    // short of the end, and in both cases the service must not have been told yet.
    await jest.advanceTimersByTimeAsync(backAfter ?? FINISH_DRAIN_MS - 1);
    expect(finalize).not.toHaveBeenCalled();
    if (backAfter !== null) {
      restore();
      await jest.advanceTimersByTimeAsync(0);
      // The finish goes out only once the three positions are in, and with none lost there is
      // nothing to tell the driver.
      expect(sentSpeeds()).toEqual([1, 2, 3]);
      expect(finalize).toHaveBeenCalledTimes(1);
      expect(show).not.toHaveBeenCalled();
    } else {
      // The last millisecond of the wait. The trip closes although its positions are still unsent,
      // and the driver is told how many.
      await jest.advanceTimersByTimeAsync(1);
      expect(finalize).toHaveBeenCalledTimes(1);
      expect(show).toHaveBeenCalledWith({
        title: 'Monitoreo finalizado',
        body: 'No pudimos enviar 3 posiciones de tu recorrido',
        type: 'info',
      });
      // Let go: the service would drop them, and the next trip does not carry them.
      restore();
      await jest.advanceTimersByTimeAsync(0);
      expect(realtime.__sent).toHaveLength(0);
    }
    // Either way nothing is left behind for a later run to send or to finish.
    expect(storage.has('tripPositions')).toBe(false);
    expect(storage.has('tripFinishes')).toBe(false);
  });

  it('a reload does not start the wait again: the finish closes the trip when the first wait would have ended', async () => {
    cutRealtime();
    useMonitoringStore.setState({ activeId: 'trip-7' });
    useMonitoringStore.getState().addLocation(at(1));
    await jest.advanceTimersByTimeAsync(0);
    jest.spyOn(vmsSdk, 'finalize').mockResolvedValue(ok(null) as never);
    useMonitoringStore.getState().finalize('trip-7');
    // Half of the wait passes before the reload and the other half after it. Were the wait counted
    // anew, the finish would come half a wait later than the check below expects.
    await jest.advanceTimersByTimeAsync(FINISH_DRAIN_MS / 2);

    // This `finalize` is the spy on the new store's client; the one set above belongs to the
    // process that is gone.
    const { store, finalize } = reloaded();
    void store.findTripInProgress();
    // One millisecond before the first wait ends the finish is still held back, and the next one
    // lets it go.
    await jest.advanceTimersByTimeAsync(FINISH_DRAIN_MS / 2 - 1);
    expect(finalize).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(finalize).toHaveBeenCalledWith('trip-7');
    store.reset();
  });

  it("a new trip does not wait for the last one's positions: that trip closes at once, saying what was not sent", async () => {
    const show = jest.spyOn(Toast, 'show');
    cutRealtime();
    const finalize = jest.spyOn(vmsSdk, 'finalize').mockResolvedValue(ok(null) as never);
    jest
      .spyOn(vmsSdk, 'create')
      .mockResolvedValue(envelope(ResponseCode.CREATED, { id: 'trip-8' } as never));
    useMonitoringStore.setState({ activeId: 'trip-7' });
    useMonitoringStore.getState().addLocation(at(1));
    await jest.advanceTimersByTimeAsync(0);
    useMonitoringStore.getState().finalize('trip-7');
    // Only a second into the wait, so it is the new trip and not the clock that closes the old
    // one.
    await jest.advanceTimersByTimeAsync(1000);

    await useMonitoringStore.getState().create({ lat: 10, lng: -66 });
    // Opening trip-8 ends the wait of trip-7, so the positions of one trip cannot hold up the
    // next.
    expect(finalize).toHaveBeenCalledWith('trip-7');
    expect(useMonitoringStore.getState().activeId).toBe('trip-8');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ body: 'No pudimos enviar 1 posición de tu recorrido' }),
    );
  });
});
