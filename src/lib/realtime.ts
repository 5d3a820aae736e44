import * as Ably from 'ably';

import { config } from '@/config';
import { Logger } from '@/log/logger';

import { ablyClientOptions, type RealtimeCredential } from '@/contract/ablyOptions';
import { encodeMessage } from './encode';
import { isClientFailure, request, ResponseCode } from './http';
import { createRealtime, type RealtimeLibraryClient } from './realtimeClient';

export type { RealtimeListener, RealtimeMessage } from './realtimeClient';
export { encodeMessage };

/**
 * Whether this build asks the service for per-user realtime tokens (`ABLY_AUTH_URL`): each
 * reaches only the signed-in user's petitions and payment notices. Without the address the
 * build's shared `ABLY_TOKEN` is used, as the services without token requests expect.
 */
export const perUserRealtime = config.ABLY_AUTH_URL !== '';

let accessToken: () => string | null | undefined = () => null;
let sessionRefused: (token: string) => void = () => undefined;

/** A token answer as the library takes it: a token, TokenDetails, or a TokenRequest. */
function isCredential(answer: unknown): answer is RealtimeCredential {
  if (typeof answer === 'string') return answer !== '' && answer[0] !== '{';
  if (!answer || typeof answer !== 'object') return false;
  const a = answer as { token?: unknown; keyName?: unknown; mac?: unknown };
  return (
    typeof a.token === 'string' || (typeof a.keyName === 'string' && typeof a.mac === 'string')
  );
}

/**
 * Asks the token-request address for a token, with the user's access token. A refusal of
 * the session (401, 403) ends the attempts (the library's 403); anything else is retried
 * by the library later (no network, a failing service).
 */
async function requestRealtimeToken(): Promise<RealtimeCredential> {
  const token = accessToken();
  if (!token) throw { statusCode: 403, message: 'No session' };
  const answer = await request<unknown>('GET', config.ABLY_AUTH_URL, token, undefined, {
    quietStatuses: [401, 403],
  });
  if (isCredential(answer)) return answer;
  const code = (answer as { code?: unknown } | null)?.code;
  const refused =
    !isClientFailure(answer) &&
    (code === ResponseCode.INVALID_CREDENTIALS || code === ResponseCode.FORBIDDEN);
  // The session itself is refused (ended elsewhere, or expired): the client is told.
  if (refused && code === ResponseCode.INVALID_CREDENTIALS) sessionRefused(token);
  throw { statusCode: refused ? 403 : 401, message: 'No realtime token' };
}

// One connection per process. With the shared token it opens when this module is first
// loaded; with per-user tokens when first needed (there may be no user yet). Reconnection is
// the realtime library's, and the client opens it again if it ever ends up closed or failed.
const client = new Ably.Realtime(
  ablyClientOptions(
    perUserRealtime ? requestRealtimeToken : config.ABLY_TOKEN,
    config.ABLY_ENDPOINT,
  ),
);

export const Realtime = createRealtime(
  client as unknown as RealtimeLibraryClient,
  () => Logger.dev('Socket connected!'),
  perUserRealtime
    ? { hasSession: () => !!accessToken(), renew: () => client.auth.authorize() }
    : undefined,
);

/**
 * Where the realtime client finds the signed-in user's access token, and whom it tells when
 * the service refuses that token at a token request (set once by the root).
 */
export function setRealtimeSession(
  source: () => string | null | undefined,
  onRefused: (token: string) => void = () => undefined,
): void {
  accessToken = source;
  sessionRefused = onRefused;
}
