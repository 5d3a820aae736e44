import type { WebAddressesAdapter } from './adapters';

/**
 * Whether screens have addresses the platform shows and moves through (the browser's
 * address bar, back and forward). Phones have none: the app takes no links.
 */
export const webAddresses = { enabled: false } satisfies WebAddressesAdapter;
