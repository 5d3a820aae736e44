import type { ForegroundServiceAdapter } from './adapters';
import { createForegroundTaskService, type ForegroundServiceDriver } from './foregroundTaskService';

export type { ForegroundNotification, ForegroundTask } from './foregroundTaskService';

/** A browser has no foreground service or notification: the runner ticks on a timer. */
const timerDriver: ForegroundServiceDriver = {
  async start() {},
  async stop() {},
};

export const ForegroundTaskService = createForegroundTaskService(timerDriver);

/** Registers the task runner once per process (nothing to hand to the browser). */
export function registerForegroundTaskRunner(): void {
  ForegroundTaskService.register();
}

export const foregroundServiceAdapter = {
  ForegroundTaskService,
  registerForegroundTaskRunner,
} satisfies ForegroundServiceAdapter;
