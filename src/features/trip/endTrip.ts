import { Logger } from '@/log/logger';
import { hasSession } from '@/session/client';

import { stopBackgroundLocation } from './backgroundLocation';
import { useMonitoringStore } from './monitoringStore';

/**
 * After a trip ended, for this long a press that would start another is taken for the
 * second tap of a double tap on the finish (it lands on whatever took the trip screen's
 * place) and ignored. Far shorter than a driver's deliberate new start.
 */
export const RESTART_GUARD_MS = 1000;

let endedAt = -Infinity;

/** A trip ended so recently that a press to start one is a stray second tap. */
export function tripJustEnded(now: number = Date.now()): boolean {
  return now - endedAt < RESTART_GUARD_MS;
}

/**
 * Ends the monitored trip before help is asked or the trip is left: stops the position feed
 * (and with it crash detection), then asks the service to close the trip without waiting for
 * it. With no trip running it stops nothing and closes nothing.
 */
export async function endMonitoredTrip(): Promise<void> {
  try {
    await stopBackgroundLocation();
  } catch (error) {
    Logger.error('Trip feed not stopped:', error instanceof Error ? error.message : error);
  }
  const { activeId, finalize } = useMonitoringStore.getState();
  if (activeId !== undefined && hasSession()) finalize(activeId);
  endedAt = Date.now();
}
