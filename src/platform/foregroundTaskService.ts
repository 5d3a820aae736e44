import { Logger } from '@/log/logger';

/** The runner ticks every 500 ms; task delays are whole multiples of it. */
export const TICK_MS = 500;

/** What the foreground service's notification shows (Android). */
export interface ForegroundNotification {
  id: number;
  title: string;
  message: string;
}

export interface ForegroundTask {
  id: string;
  task: () => unknown;
  /** Milliseconds between runs; rounded up to a whole number of ticks. */
  delay: number;
  /** A repeating task stays; a one-shot task is dropped after its run. */
  repeat: boolean;
  /** Receives whatever the task threw or rejected with. */
  onError?: (error: unknown) => void;
}

interface HeldTask extends ForegroundTask {
  nextExecutionTime: number;
}

/** The platform side: the service that keeps the process alive and shows the notification. */
export interface ForegroundServiceDriver {
  start(notification: ForegroundNotification): Promise<void>;
  stop(): Promise<void>;
  /** Hands the runner to the platform as the service's background entry, once. */
  register?(runner: () => Promise<void>): void;
}

export function roundDelay(delay: number): number {
  if (!Number.isFinite(delay) || delay <= 0) return 0;
  return Math.ceil(delay / TICK_MS) * TICK_MS;
}

/**
 * Our own task table with a 500 ms runner inside a platform foreground service. All of it
 * is plain module state touched only from the JavaScript event loop.
 */
export function createForegroundTaskService(driver: ForegroundServiceDriver) {
  const tasks = new Map<string, HeldTask>();
  let running = false;
  let starting: Promise<void> | null = null;
  let registered = false;
  // Bumped by every stop, so a start that was still waiting for the platform knows it
  // has been called off.
  let generation = 0;
  let loop: { timer: ReturnType<typeof setInterval>; done: Promise<void>; end: () => void } | null =
    null;

  async function runTask(task: HeldTask): Promise<void> {
    try {
      await task.task();
    } catch (error) {
      try {
        task.onError?.(error);
      } catch {
        // A failing failure handler must not end the tick of the other tasks.
      }
    }
  }

  /** One tick: every task due by now is started, and the tick waits for all of them. */
  async function tick(): Promise<void> {
    if (!running) return;
    try {
      const now = Date.now();
      const due: HeldTask[] = [];
      for (const task of tasks.values()) {
        if (task.nextExecutionTime <= now) due.push(task);
      }
      // The schedule is settled before the runs start, so a run that outlasts a tick is
      // never started a second time by the next one.
      for (const task of due) {
        if (task.repeat) task.nextExecutionTime = now + task.delay;
        else tasks.delete(task.id);
      }
      await Promise.all(due.map(runTask));
    } catch (error) {
      Logger.error('Foreground task tick failed:', error);
    }
  }

  /** Starts the 500 ms loop unless it runs already; resolves when the service stops. */
  function runLoop(): Promise<void> {
    if (loop) return loop.done;
    let end: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      end = resolve;
    });
    const timer = setInterval(() => void tick(), TICK_MS);
    loop = { timer, done, end };
    return done;
  }

  function endLoop(): void {
    if (!loop) return;
    clearInterval(loop.timer);
    loop.end();
    loop = null;
  }

  return {
    /** Registers the runner with the platform; later calls do nothing. */
    register(): void {
      if (registered) return;
      registered = true;
      driver.register?.(runLoop);
    },

    /** Starts the service with its notification; does nothing while it runs. */
    async start(notification: ForegroundNotification): Promise<void> {
      if (running) return;
      if (starting) return starting;
      const startedIn = generation;
      starting = (async () => {
        try {
          await driver.start(notification);
          if (startedIn !== generation) {
            await driver.stop();
            return;
          }
          running = true;
          void runLoop();
        } finally {
          starting = null;
        }
      })();
      return starting;
    },

    /** Marks the service stopped, ends the runner and stops the platform service. */
    async stop(): Promise<void> {
      generation += 1;
      running = false;
      endLoop();
      await driver.stop();
    },

    /** Adds a task that runs on the next tick; a task with the same id already held stays. */
    addTask(task: ForegroundTask): void {
      if (tasks.has(task.id)) return;
      tasks.set(task.id, { ...task, delay: roundDelay(task.delay), nextExecutionTime: Date.now() });
    },

    removeTask(id: string): void {
      tasks.delete(id);
    },

    isTask(id: string): boolean {
      return tasks.has(id);
    },

    isRunning(): boolean {
      return running;
    },
  };
}

export type ForegroundTaskServiceApi = ReturnType<typeof createForegroundTaskService>;
