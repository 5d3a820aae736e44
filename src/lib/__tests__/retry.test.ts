/*
 * Pins down the waits of the retry policy and the schedule that plans tries with them. Fake timers
 * replace the clock in every case, so minutes pass at once and a wait can be probed to the
 * millisecond. The waits are compared with literal lists first; then a schedule is driven by hand,
 * one `next` per try.
 */
import { createRetrySchedule, retryWait, retryWaits } from '../retry';

describe('the retry schedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'doubles from 2 s up to its cap',
      { capMs: 60_000 },
      [2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000],
    ],
    [
      'starts from another first wait',
      { firstMs: 1000, capMs: 5000 },
      [1000, 2000, 4000, 5000, 5000, 5000, 5000],
    ],
  ])('%s', (_name, policy, waits) => {
    // Only the index counts as input: with the 60 s cap, n = 5 would double to 64,000 and gives
    // 60,000.
    expect(waits.map((_, n) => retryWait(n, policy))).toEqual(waits);
  });

  it('runs each try after its wait, and runs out after its tries', () => {
    const run = jest.fn();
    const schedule = createRetrySchedule({ capMs: 30_000, maxTries: 3 });
    expect(retryWaits({ capMs: 30_000, maxTries: 3 })).toEqual([2000, 4000, 8000]);
    [2000, 4000, 8000].forEach((wait, n) => {
      expect(schedule.next(run)).toBe(true);
      // One millisecond short of the wait, only the n earlier tries have run.
      jest.advanceTimersByTime(wait - 1);
      expect(run).toHaveBeenCalledTimes(n);
      jest.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(n + 1);
    });
    expect(run).toHaveBeenCalledTimes(3);
    expect(schedule.next(run)).toBe(false);
    jest.advanceTimersByTime(600_000);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('stop drops the planned try and plans nothing more; cancel drops it and goes on; reset starts over', () => {
    const run = jest.fn();
    const schedule = createRetrySchedule({ capMs: 60_000 });
    schedule.next(run);
    schedule.cancel();
    jest.advanceTimersByTime(600_000);
    expect(run).not.toHaveBeenCalled();
    // The count went on: the next wait is the second one.
    schedule.next(run);
    jest.advanceTimersByTime(3999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    schedule.reset();
    // After the reset the wait is 2000 again; a count still going on would ask for 8000, and the
    // run expected below would not have come.
    schedule.next(run);
    jest.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(2);
    schedule.next(run);
    schedule.stop();
    expect(schedule.stopped).toBe(true);
    expect(schedule.next(run)).toBe(false);
    jest.advanceTimersByTime(600_000);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
