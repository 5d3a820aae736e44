import * as Ably from 'ably';

import { config } from '@/config';

import { ablyClientOptions } from './ablyOptions';
import { encodeMessage } from './encode';
import { Logger } from '@/log/logger';
import { createRealtime, type RealtimeLibraryClient } from './realtimeClient';

export type { RealtimeListener, RealtimeMessage } from './realtimeClient';
export { encodeMessage };

// One connection per process, opened when this module is first loaded; reconnection is the
// realtime library's, and the client opens it again if it ever ends up closed or failed.
const client = new Ably.Realtime(ablyClientOptions(config.ABLY_TOKEN, config.ABLY_ENDPOINT));

export const Realtime = createRealtime(client as unknown as RealtimeLibraryClient, () =>
  Logger.dev('Socket connected!'),
);
