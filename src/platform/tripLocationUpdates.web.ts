import type { TripLocationUpdatesAdapter } from './adapters';

/** The browser keeps no positions with the page hidden; the trip's task runs on its timer. */
export const tripLocationUpdates = {
  async start(): Promise<void> {},
  async stop(): Promise<void> {},
} satisfies TripLocationUpdatesAdapter;
