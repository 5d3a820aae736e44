import type { WebAddressesAdapter } from './adapters';

/** In the browser every screen has its address. */
export const webAddresses = { enabled: true } satisfies WebAddressesAdapter;
