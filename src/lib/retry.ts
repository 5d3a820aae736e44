/**
 * The one schedule of tries again after a failure: the waits double from the first (2, 4,
 * 8 … seconds) up to a cap, for a number of tries or for as long as the caller goes on.
 * Used by the profile sync, the withdrawal of cancelled petitions and the realtime reopen.
 */
export interface RetryPolicy {
  /** The wait before the first try again (default 2 s). */
  firstMs?: number;
  /** No wait is longer than this. */
  capMs: number;
  /** How many tries again at most; without it the schedule never runs out. */
  maxTries?: number;
}

export const FIRST_RETRY_MS = 2000;

/** The wait before the n-th try again (0-based): first · 2ⁿ, at most the cap. */
export function retryWait(attempt: number, policy: RetryPolicy): number {
  const first = policy.firstMs ?? FIRST_RETRY_MS;
  return Math.min(first * 2 ** attempt, policy.capMs);
}

/** Every wait of a policy that runs out, in order (for callers and tests that list them). */
export function retryWaits(policy: RetryPolicy & { maxTries: number }): number[] {
  return Array.from({ length: policy.maxTries }, (_, n) => retryWait(n, policy));
}

export interface RetrySchedule {
  /**
   * Plans `run` after the next wait. False, and nothing planned, once the tries are spent or
   * the schedule was stopped. A try already planned is replaced.
   */
  next(run: () => void): boolean;
  /** Drops the planned try (the caller tries now instead); the count goes on. */
  cancel(): void;
  /** Counts from the first wait again (a success); drops the planned try. */
  reset(): void;
  /** Drops the planned try and plans nothing more. */
  stop(): void;
  readonly stopped: boolean;
}

export function createRetrySchedule(policy: RetryPolicy): RetrySchedule {
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  return {
    next(run) {
      cancel();
      if (stopped) return false;
      if (policy.maxTries !== undefined && attempt >= policy.maxTries) return false;
      timer = setTimeout(
        () => {
          timer = null;
          if (!stopped) run();
        },
        retryWait(attempt++, policy),
      );
      return true;
    },
    cancel,
    reset() {
      cancel();
      attempt = 0;
    },
    stop() {
      cancel();
      stopped = true;
    },
    get stopped() {
      return stopped;
    },
  };
}
