/*
 * Drives the task runner and the service around it against a fake platform driver and fake timers,
 * so that ticks fall on exact milliseconds. A test builds its own service with `setup`, adds
 * tasks, starts it and moves the clock. Because ticks come 500 ms apart counted from the start,
 * the number of runs tells on which ticks a task was due. The later tests turn to the order of
 * start, stop and registration towards the platform.
 */
import { Logger } from '@/log/logger';

import {
  createForegroundTaskService,
  roundDelay,
  type ForegroundNotification,
  type ForegroundServiceDriver,
} from '../foregroundTaskService';

const NOTIFICATION: ForegroundNotification = {
  id: 1000,
  title: 'T',
  message: 'M',
};

function setup() {
  // `satisfies` checks the shape without widening the type, so tests can still call mock methods
  // such as `driver.start.mockRejectedValueOnce`.
  const driver = {
    start: jest.fn<Promise<void>, [ForegroundNotification]>(async () => undefined),
    stop: jest.fn<Promise<void>, []>(async () => undefined),
    register: jest.fn<void, [() => Promise<void>]>(),
  } satisfies ForegroundServiceDriver;
  return { driver, service: createForegroundTaskService(driver) };
}

async function advance(ms: number) {
  // The asynchronous form also lets promises settle between timers; with the synchronous one, code
  // that sets its next timer after an `await` would stall.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The faked `Date.now()` starts here and moves along with the timers, so due times and ticks
  // share one clock.
  jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('roundDelay', () => {
  // Delays go up to the next multiple of 500, never down: 501 becomes 1000, while 500 stays. A
  // negative delay or NaN counts as 0.
  it.each([
    [0, 0],
    [1, 500],
    [500, 500],
    [501, 1000],
    [1200, 1500],
    [10000, 10000],
    [-20, 0],
    [Number.NaN, 0],
  ])('%p ms becomes %p ms', (delay, rounded) => {
    expect(roundDelay(delay)).toBe(rounded);
  });
});

describe('runner', () => {
  it('runs every due task once per tick, 500 ms apart, the first tick 500 ms after the start', async () => {
    const { service } = setup();
    const fast = jest.fn();
    const slow = jest.fn();
    const once = jest.fn();
    service.addTask({ id: 'fast', task: fast, delay: 500, repeat: true });
    service.addTask({ id: 'slow', task: slow, delay: 1200, repeat: true });
    service.addTask({ id: 'once', task: once, delay: 0, repeat: false });
    await service.start(NOTIFICATION);

    await advance(499);
    expect([fast, slow, once].map((t) => t.mock.calls.length)).toEqual([0, 0, 0]);
    await advance(1);
    expect([fast, slow, once].map((t) => t.mock.calls.length)).toEqual([1, 1, 1]);
    // 1200 ms rounds up to 1500: the slow task runs on the ticks at 500, 2000 and 3500.
    await advance(1500);
    // By 2000 ms there were four ticks (500, 1000, 1500, 2000): the fast task ran on each, the
    // slow one on the first and the last.
    expect([fast, slow, once].map((t) => t.mock.calls.length)).toEqual([4, 2, 1]);
    await advance(1500);
    // The ticks at 2500, 3000 and 3500 add three fast runs (4 + 3 = 7) and one slow run.
    expect([fast, slow, once].map((t) => t.mock.calls.length)).toEqual([7, 3, 1]);
    // A task that does not repeat leaves the list after its run.
    expect(service.isTask('once')).toBe(false);
  });

  it('a task added while running runs on the next tick', async () => {
    const { service } = setup();
    await service.start(NOTIFICATION);
    // At 700 ms only the tick at 500 has passed; the next falls at 1000, which is 299 + 1 ms away.
    await advance(700);
    const task = jest.fn();
    service.addTask({ id: 'late', task, delay: 10000, repeat: true });
    await advance(299);
    expect(task).not.toHaveBeenCalled();
    await advance(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The delay counts from the run at 1000 ms, so the second run is due at 11000 and not a
    // millisecond earlier.
    await advance(9999);
    expect(task).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('keeps the first task of an id and drops the second', async () => {
    const { service } = setup();
    const first = jest.fn();
    const second = jest.fn();
    service.addTask({ id: 'same', task: first, delay: 500, repeat: true });
    service.addTask({ id: 'same', task: second, delay: 500, repeat: true });
    await service.start(NOTIFICATION);
    await advance(1000);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });

  it('sends a failing task to its own handler and keeps running the others', async () => {
    const { service } = setup();
    const failure = new Error('no fix');
    const onError = jest.fn();
    const other = jest.fn();
    service.addTask({
      id: 'failing',
      // One task fails by a rejected promise, the next by throwing synchronously and without an
      // `onError`; the runner has to survive both.
      task: () => Promise.reject(failure),
      delay: 500,
      repeat: true,
      onError,
    });
    service.addTask({
      id: 'throwing',
      task: () => {
        throw failure;
      },
      delay: 500,
      repeat: true,
    });
    service.addTask({ id: 'other', task: other, delay: 500, repeat: true });
    await service.start(NOTIFICATION);
    await advance(1000);
    expect(onError).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('a run that outlasts a tick is not started again before its delay', async () => {
    const { service } = setup();
    // The run begins at 500 ms and ends at 3500, with several ticks in between. Its next run is
    // due only at 10500, so at 5000 the count is still one.
    const task = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 3000)));
    service.addTask({ id: 'long', task, delay: 10000, repeat: true });
    await service.start(NOTIFICATION);
    await advance(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a removed task stops running; removing an unknown id is ignored', async () => {
    const { service } = setup();
    const task = jest.fn();
    service.addTask({ id: 'a', task, delay: 500, repeat: true });
    await service.start(NOTIFICATION);
    await advance(500);
    service.removeTask('a');
    service.removeTask('unknown');
    // These 2000 ms hold four more ticks, on which the task would have run had it stayed in the
    // list.
    await advance(2000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a failure of the tick itself is logged and the next tick runs', async () => {
    const log = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    const { service } = setup();
    const task = jest.fn();
    service.addTask({ id: 'a', task, delay: 500, repeat: true });
    await service.start(NOTIFICATION);
    // A clock that throws makes the tick itself fail, outside the error handling of a single task.
    // It throws once, so later readings work again.
    const now = jest.spyOn(Date, 'now').mockImplementationOnce(() => {
      throw new Error('clock');
    });
    await advance(500);
    expect(log).toHaveBeenCalledWith('Foreground task tick failed:', expect.any(Error));
    now.mockRestore();
    // The tick at 500 ms was lost, so the task's first run comes with the tick at 1000.
    await advance(500);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('service', () => {
  it('a second start while running does nothing', async () => {
    const { service, driver } = setup();
    const task = jest.fn();
    service.addTask({ id: 'a', task, delay: 500, repeat: true });
    await service.start(NOTIFICATION);
    await service.start(NOTIFICATION);
    await Promise.all([service.start(NOTIFICATION), service.start(NOTIFICATION)]);
    expect(driver.start).toHaveBeenCalledTimes(1);
    expect(driver.start).toHaveBeenCalledWith(NOTIFICATION);
    await advance(500);
    // A second loop started by one of the extra calls would show here as more than one run on the
    // same tick.
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('stop ends the ticks and stops the platform service; stop without start is harmless', async () => {
    const { service, driver } = setup();
    await expect(service.stop()).resolves.toBeUndefined();
    // The driver is told to stop even though nothing was started.
    expect(driver.stop).toHaveBeenCalledTimes(1);

    const task = jest.fn();
    service.addTask({ id: 'a', task, delay: 500, repeat: true });
    await service.start(NOTIFICATION);
    await advance(500);
    await service.stop();
    expect(service.isRunning()).toBe(false);
    await advance(5000);
    expect(task).toHaveBeenCalledTimes(1);
    // With no timer pending, the loop has really ended; it does not go on ticking over tasks that
    // it skips.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a refused platform start rejects and leaves the service stopped', async () => {
    const { service, driver } = setup();
    driver.start.mockRejectedValueOnce(new Error('refused'));
    const task = jest.fn();
    service.addTask({ id: 'a', task, delay: 500, repeat: true });
    await expect(service.start(NOTIFICATION)).rejects.toThrow('refused');
    await advance(2000);
    expect(service.isRunning()).toBe(false);
    expect(task).not.toHaveBeenCalled();
    // Only the first platform start was set to fail. This one must go through, so a refused start
    // may not leave a state behind that blocks the next.
    await service.start(NOTIFICATION);
    expect(service.isRunning()).toBe(true);
  });

  it('a stop during a pending start calls the start off', async () => {
    const { service, driver } = setup();
    let started!: () => void;
    // Keeping `resolve` aside holds the platform start open until the test calls `started()`, so
    // that the stop falls in between.
    driver.start.mockImplementationOnce(() => new Promise<void>((resolve) => (started = resolve)));
    const pending = service.start(NOTIFICATION);
    await service.stop();
    started();
    await pending;
    expect(service.isRunning()).toBe(false);
    // The first stop comes from the `stop()` call, the second after the late start has resolved:
    // by then the platform service is up and has to be taken down again.
    expect(driver.stop).toHaveBeenCalledTimes(2);
  });

  it('registers the runner with the platform once; the runner ends when the service stops', async () => {
    const { service, driver } = setup();
    service.register();
    service.register();
    expect(driver.register).toHaveBeenCalledTimes(1);

    const task = jest.fn();
    service.addTask({ id: 'a', task, delay: 500, repeat: true });
    await service.start(NOTIFICATION);
    const runner = driver.register.mock.calls[0][0];
    let ended = false;
    // The promise of the registered runner stays open while the service runs, so it is not awaited
    // here; `ended` records when it settles.
    void runner().then(() => (ended = true));
    await advance(1000);
    // The platform's entry and the start share one loop: still one run per tick.
    expect(task).toHaveBeenCalledTimes(2);
    await service.stop();
    // Moving the clock by 0 ms gives the pending promise callbacks a turn, so that `ended` can be
    // set.
    await advance(0);
    expect(ended).toBe(true);
  });
});
