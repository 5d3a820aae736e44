import type { OfflineStartAdapter } from './adapters';

/** A phone's client is installed whole: it starts without a network as it is. */
export function keepForOfflineStarts(_options: { settingsUrl: string }): void {}

export const offlineStart = { keepForOfflineStarts } satisfies OfflineStartAdapter;
