import type { webAddresses as phoneWebAddresses } from './webAddresses';

/** In the browser every screen has its address. */
export const webAddresses: typeof phoneWebAddresses = { enabled: true };
