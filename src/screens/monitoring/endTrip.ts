import { Logger } from '@/log/logger';

import { stopBackgroundLocation } from './backgroundLocation';
import { useMonitoringStore } from './monitoringStore';

/**
 * Ends the monitored trip before help is asked or the trip is left: stops the position feed
 * (and with it crash detection), then asks the service to close the trip without waiting for
 * it. With no trip running it stops nothing and closes nothing.
 */
export async function endMonitoredTrip(token: string): Promise<void> {
  try {
    await stopBackgroundLocation();
  } catch (error) {
    Logger.error('Trip feed not stopped:', error instanceof Error ? error.message : error);
  }
  const { activeId, finalize } = useMonitoringStore.getState();
  if (activeId !== undefined && token) finalize(activeId, token);
}
