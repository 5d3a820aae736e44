/*
 * Drives the realtime client against a fake library whose channel and connection changes are made
 * by hand, with no network. Each test creates its own fake and client, triggers changes through
 * the fake, and then counts the calls made on the library or on its own listeners. The first group
 * covers channel lifetime, lost continuity and reopening the connection. The second passes a token
 * access object, with which opening and refused channels go through a token renewal. Promise work
 * is let through with flush, and waits are run with fake timers.
 */
import {
  createRealtime,
  REOPEN_DELAY_MS,
  URGENT_RECONNECT_MS,
  type RealtimeLibraryClient,
} from '../realtimeClient';

/**
 * One shape serves both channel and connection changes: the tests set resumed for channels and
 * previous for connections.
 */
type Change = { current: string; previous?: string; resumed?: boolean };

/** A stand-in for the realtime library: channels and a connection whose changes tests drive. */
function fakeLibrary() {
  const connectionListeners: ((change: Change) => void)[] = [];
  const channels = new Map<string, ReturnType<typeof fakeChannel>>();
  // A new channel starts as attached, so a test of re-attaching must set another state itself.
  function fakeChannel() {
    const stateListeners: ((change: Change) => void)[] = [];
    return {
      subscribe: jest.fn(async () => undefined),
      unsubscribe: jest.fn(),
      detach: jest.fn(async () => undefined),
      attach: jest.fn(async () => undefined),
      publish: jest.fn(async () => undefined),
      on: jest.fn((_events: unknown, listener: (change: Change) => void) => {
        // The event filter is ignored, so a listener hears every change driven through the
        // channel, whichever events it asked for.
        stateListeners.push(listener);
      }),
      state: 'attached',
      change: (change: Change) => stateListeners.forEach((l) => l(change)),
    };
  }
  const connection = {
    state: 'connected',
    connect: jest.fn(),
    close: jest.fn(),
    // Only the listener of every change is driven; the "connected" log line is not.
    on: jest.fn((first: unknown) => {
      if (typeof first === 'function') connectionListeners.push(first as (change: Change) => void);
    }),
  };
  const library = {
    connection,
    channels: {
      get: (name: string) => {
        // The same object comes back for a name until it is released. Tests rely on this to
        // prepare a channel's mocks before the client asks for it.
        if (!channels.has(name)) channels.set(name, fakeChannel());
        return channels.get(name)!;
      },
      release: jest.fn((name: string) => void channels.delete(name)),
    },
  };
  // The state is set before the listeners run, because a listener may read connection.state as
  // well as the change it is given.
  const move = (current: string, previous: string) => {
    connection.state = current;
    connectionListeners.forEach((l) => l({ current, previous }));
  };
  // channels is the bare map, which only looks up, while library.channels.get creates. A test
  // reading the map therefore needs the client to have asked for the channel first.
  return {
    library: library as unknown as RealtimeLibraryClient,
    channels,
    connection,
    release: library.channels.release,
    move,
  };
}

/**
 * setImmediate runs after the promise callbacks already queued, so one flush lets a chain of
 * settled promises finish.
 */
const flush = () => new Promise((r) => setImmediate(r));
/**
 * A and B share a channel and differ in event, which lets the tests tell one event's listener from
 * the channel's last listener.
 */
const A = { channel: 'emergencies:17', event: 'petitionStatusUpdated' };
const B = { channel: 'emergencies:17', event: 'petitionFinished' };

describe('realtime client', () => {
  it('unsubscribing the last listener of a channel detaches and releases it; not before', async () => {
    const fake = fakeLibrary();
    const realtime = createRealtime(fake.library);
    realtime.subscribe(A, () => undefined);
    realtime.subscribe(B, () => undefined);
    const channel = fake.channels.get('emergencies:17')!;

    realtime.unsubscribe(A);
    await flush();
    // B still listens on the channel, so dropping A must not detach it.
    expect(channel.detach).not.toHaveBeenCalled();

    realtime.unsubscribe(B);
    await flush();
    expect(channel.detach).toHaveBeenCalledTimes(1);
    expect(fake.release).toHaveBeenCalledWith('emergencies:17');
  });

  it('a channel listened to again while it detaches is not released', async () => {
    const fake = fakeLibrary();
    const realtime = createRealtime(fake.library);
    realtime.subscribe(A, () => undefined);
    realtime.unsubscribe(A);
    // This comes before the detach promise has settled. A release at that point would throw away a
    // channel that has a listener again.
    realtime.subscribe(A, () => undefined);
    await flush();
    expect(fake.release).not.toHaveBeenCalled();
  });

  it('a re-attach without resume after the first attach tells the continuity listeners', () => {
    const fake = fakeLibrary();
    const realtime = createRealtime(fake.library);
    const lost = jest.fn();
    const stop = realtime.onContinuityLost('emergencies:17', lost);
    const channel = fake.channels.get('emergencies:17')!;

    // The first attach is never resumed and has no earlier messages to lose, so it does not count
    // as a gap. Only the third change, a later attach without resume, does.
    channel.change({ current: 'attached', resumed: false });
    expect(lost).not.toHaveBeenCalled();
    channel.change({ current: 'attached', resumed: true });
    expect(lost).not.toHaveBeenCalled();
    channel.change({ current: 'attached', resumed: false });
    expect(lost).toHaveBeenCalledTimes(1);

    stop();
    channel.change({ current: 'attached', resumed: false });
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('every attach of the channel, resumed or not, tells its attach listeners', () => {
    const fake = fakeLibrary();
    const realtime = createRealtime(fake.library);
    const attached = jest.fn();
    const stop = realtime.onAttached('emergencies:17', attached);
    const channel = fake.channels.get('emergencies:17')!;

    channel.change({ current: 'attached', resumed: false });
    // An "update" change counts as an attach here as well, which is why three changes give three
    // calls.
    channel.change({ current: 'update', resumed: true });
    channel.change({ current: 'attached', resumed: false });
    expect(attached).toHaveBeenCalledTimes(3);

    stop();
    channel.change({ current: 'attached', resumed: false });
    expect(attached).toHaveBeenCalledTimes(3);
  });

  it('tells its connection watchers when the connection goes down and comes back', () => {
    const fake = fakeLibrary();
    const realtime = createRealtime(fake.library);
    const seen: boolean[] = [];
    const stop = realtime.onConnectionChange((up) => seen.push(up));
    fake.move('disconnected', 'connected');
    fake.move('connecting', 'disconnected');
    fake.move('connected', 'connecting');
    stop();
    fake.move('disconnected', 'connected');
    // Each change of state is passed on, even when the answer stays the same: disconnected and
    // connecting both give false. The last move came after stop, so it is not in the list, yet
    // isConnected still follows it.
    expect(seen).toEqual([false, false, true]);
    expect(realtime.isConnected()).toBe(false);
  });

  it.each([
    ['its closed connection detached', 'detached'],
    ['subscribed to while the connection was closed', 'initialized'],
  ])('a channel %s is attached again when the connection is back', (_n, state) => {
    const fake = fakeLibrary();
    const realtime = createRealtime(fake.library);
    realtime.subscribe(A, () => undefined);
    const channel = fake.channels.get(A.channel)!;
    // The state is set by hand because moving the fake connection does not touch its channels.
    channel.state = state;
    fake.move('connected', 'connecting');
    expect(channel.attach).toHaveBeenCalledTimes(1);
  });

  it.each(['suspended', 'failed', 'closed'])(
    'the connection back from %s tells the continuity listeners; back from disconnected does not',
    (previous) => {
      const fake = fakeLibrary();
      const realtime = createRealtime(fake.library);
      const lost = jest.fn();
      realtime.onContinuityLost('emergencies:17', lost);
      // Coming back from a short disconnection is no loss in itself, so the count must still be
      // zero here and reach one only after the second move.
      fake.move('connected', 'disconnected');
      expect(lost).not.toHaveBeenCalled();
      fake.move('connected', previous);
      expect(lost).toHaveBeenCalledTimes(1);
    },
  );

  describe('a connection that gave up', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['closed', 0],
      ['failed', REOPEN_DELAY_MS],
    ])('is opened again when %s while someone listens', (state, wait) => {
      const fake = fakeLibrary();
      const realtime = createRealtime(fake.library);
      realtime.subscribe(A, () => undefined);
      fake.move(state, 'connected');
      // For "closed" the wait is 0, which still runs a timer due at once. A failed connection is
      // given REOPEN_DELAY_MS first.
      jest.advanceTimersByTime(wait);
      expect(fake.connection.connect).toHaveBeenCalledTimes(1);
    });

    it('that keeps failing waits longer each time, and from the first wait again once connected', () => {
      const fake = fakeLibrary();
      const realtime = createRealtime(fake.library);
      realtime.subscribe(A, () => undefined);
      // Stops one millisecond short of the wait and counts only the calls made in the last one. A
      // result of 1 therefore means the retry came exactly on time, neither earlier nor later.
      const failThenWait = (wait: number) => {
        fake.move('failed', 'connecting');
        jest.advanceTimersByTime(wait - 1);
        const before = fake.connection.connect.mock.calls.length;
        jest.advanceTimersByTime(1);
        return fake.connection.connect.mock.calls.length - before;
      };
      // The wait doubles with each failure in a row: 2000, 4000, then 8000 ms.
      expect([2000, 4000, 8000].map(failThenWait)).toEqual([1, 1, 1]);
      fake.move('connected', 'connecting');
      // Without the reset on "connected" this fourth failure would wait longer than the first, and
      // the count would be 0.
      expect(failThenWait(REOPEN_DELAY_MS)).toBe(1);
    });

    it('needed now, a connection that is down is tried every second until it is up or released', () => {
      const fake = fakeLibrary();
      const realtime = createRealtime(fake.library);
      // Nobody subscribes in this test: needNow alone is enough to keep the retries going.
      const release = realtime.needNow();
      fake.move('disconnected', 'connected');
      jest.advanceTimersByTime(URGENT_RECONNECT_MS * 3);
      // Three intervals pass and the fake never comes up by itself, so there is one try for each.
      expect(fake.connection.connect).toHaveBeenCalledTimes(3);

      fake.move('connected', 'connecting');
      jest.advanceTimersByTime(URGENT_RECONNECT_MS * 3);
      expect(fake.connection.connect).toHaveBeenCalledTimes(3);

      fake.move('suspended', 'connected');
      jest.advanceTimersByTime(URGENT_RECONNECT_MS);
      expect(fake.connection.connect).toHaveBeenCalledTimes(4);
      release();
      jest.advanceTimersByTime(URGENT_RECONNECT_MS * 3);
      // The connection is still suspended here, so it is the release that ends the retries, not a
      // recovery.
      expect(fake.connection.connect).toHaveBeenCalledTimes(4);
    });

    it('not needed now, a connection that is down waits for the library', () => {
      const fake = fakeLibrary();
      createRealtime(fake.library);
      fake.move('disconnected', 'connected');
      jest.advanceTimersByTime(URGENT_RECONNECT_MS * 5);
      // The fake library does not reconnect by itself, so any connect call here would be the
      // client's own.
      expect(fake.connection.connect).not.toHaveBeenCalled();
    });

    it('is left alone when nobody listens', () => {
      const fake = fakeLibrary();
      createRealtime(fake.library);
      fake.move('closed', 'connected');
      jest.advanceTimersByTime(REOPEN_DELAY_MS);
      expect(fake.connection.connect).not.toHaveBeenCalled();
    });

    it('a listener subscribing to a closed connection opens it', () => {
      const fake = fakeLibrary();
      const realtime = createRealtime(fake.library);
      fake.connection.state = 'closed';
      realtime.subscribe(A, () => undefined);
      // Advancing by 0 runs a timer set without delay, so the test allows the opening to be put
      // off to one.
      jest.advanceTimersByTime(0);
      expect(fake.connection.connect).toHaveBeenCalledTimes(1);
    });
  });
});

describe('realtime client with per-user tokens', () => {
  afterEach(() => jest.useRealTimers());

  it('opens with a new token of the session; after the session ends, asks nothing until a new one', () => {
    jest.useFakeTimers();
    const fake = fakeLibrary();
    fake.connection.state = 'initialized';
    let session = true;
    // hasSession reads the variable at each call, so the test can end and restart the session
    // under a client that already exists.
    const access = { hasSession: () => session, renew: jest.fn(async () => undefined) };
    const realtime = createRealtime(fake.library, undefined, access);

    realtime.subscribe(A, () => undefined);
    jest.runOnlyPendingTimers();
    expect(access.renew).toHaveBeenCalledTimes(1);
    // With token access the client asks for a token instead of calling connect itself.
    expect(fake.connection.connect).not.toHaveBeenCalled();

    fake.move('connected', 'connecting');
    realtime.endSession();
    expect(fake.connection.close).toHaveBeenCalledTimes(1);
    // The session has to be gone before "closed" is reported. With a session and a listener, that
    // change would make the client open the connection again.
    session = false;
    fake.move('closed', 'closing');
    jest.runOnlyPendingTimers();
    expect(access.renew).toHaveBeenCalledTimes(1);

    session = true;
    realtime.subscribe(B, () => undefined);
    jest.runOnlyPendingTimers();
    // The count is a total: one renewal for the first opening and one for the new session, with
    // none in between.
    expect(access.renew).toHaveBeenCalledTimes(2);
  });

  it('needed now, a connection never opened asks for a token of the session at once', () => {
    const fake = fakeLibrary();
    fake.connection.state = 'initialized';
    const access = { hasSession: () => true, renew: jest.fn(async () => undefined) };
    const realtime = createRealtime(fake.library, undefined, access);
    realtime.needNow();
    // No timers are run before this check, so the request must be made within needNow itself.
    expect(access.renew).toHaveBeenCalledTimes(1);
  });

  it('a channel refused to the token asks for a new token once and attaches again', async () => {
    const fake = fakeLibrary();
    const access = { hasSession: () => true, renew: jest.fn(async () => undefined) };
    const realtime = createRealtime(fake.library, undefined, access);
    // Taken through the library so that the channel exists, already refusing, before the client
    // subscribes.
    const channel = fake.library.channels.get(A.channel);
    const refused = Object.assign(new Error('denied'), { code: 40160 });
    (channel.subscribe as jest.Mock).mockRejectedValue(refused);

    realtime.subscribe(A, () => undefined);
    realtime.subscribe(B, () => undefined);
    await flush();
    await flush();
    // Both subscriptions are refused, yet they share one renewal and one attach. A renewal for
    // each listener would multiply the token requests.
    expect(access.renew).toHaveBeenCalledTimes(1);
    expect(channel.attach).toHaveBeenCalledTimes(1);
  });

  it('a channel refused to a new token as well tells its refusal listeners', async () => {
    const fake = fakeLibrary();
    const access = { hasSession: () => true, renew: jest.fn(async () => undefined) };
    const realtime = createRealtime(fake.library, undefined, access);
    const channel = fake.library.channels.get(A.channel);
    const refused = Object.assign(new Error('denied'), { code: 40160 });
    (channel.subscribe as jest.Mock).mockRejectedValue(refused);
    // With attach refused too, the new token did not help, and this is the point at which the
    // refusal listeners hear of it.
    (channel.attach as jest.Mock).mockRejectedValue(refused);
    const told = jest.fn();
    realtime.onRefused(A.channel, told);

    realtime.subscribe(A, () => undefined);
    // Refusal, renewal and second refusal settle one after the other, so several flushes are
    // needed before the count is final.
    for (let i = 0; i < 4; i++) await flush();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('channels failed with their connection are attached again when it is back', () => {
    const fake = fakeLibrary();
    const realtime = createRealtime(fake.library);
    realtime.subscribe(A, () => undefined);
    const channel = fake.channels.get(A.channel)!;
    // The connection fails first and the channel's state follows, as a result of it. That sets
    // this case apart from a channel refused on its own, which needs a new token.
    fake.move('failed', 'connected');
    channel.state = 'failed';
    fake.move('connected', 'connecting');
    expect(channel.attach).toHaveBeenCalledTimes(1);
  });
});
