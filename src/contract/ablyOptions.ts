import type { ClientOptions, ErrorInfo, TokenDetails, TokenParams, TokenRequest } from 'ably';

/** What a token request gives: a token, Ably's TokenDetails, or a TokenRequest to exchange. */
export type RealtimeCredential = string | TokenDetails | TokenRequest;

/**
 * Asks for a realtime token; rejects with `{ statusCode, message }` when none can be had
 * (403: the session is over and asking again is useless; otherwise the library retries).
 */
export type TokenSource = (params: TokenParams) => Promise<RealtimeCredential>;

/**
 * Client options of the realtime connection. The credential is the build's shared token, or
 * a source of per-user tokens (then the connection opens only when first needed, since there
 * may be no signed-in user yet). `endpoint` is the origin of a self-hosted realtime service
 * ("http://127.0.0.1:4000"); empty means Ably's own service. The connection speaks JSON over
 * WebSocket only.
 */
export function ablyClientOptions(
  credential: string | TokenSource,
  endpoint: string,
): ClientOptions {
  const base: ClientOptions = {
    // The credential is handed over through the callback (rather than as a literal) so that
    // the library can ask for it again whenever it needs to re-authenticate.
    authCallback:
      typeof credential === 'string'
        ? (_params, callback) => callback(null, credential)
        : (params, callback) => {
            credential(params).then(
              (token) => callback(null, token),
              (error: { statusCode?: number; message?: string }) =>
                callback(
                  {
                    code: error?.statusCode === 403 ? 40300 : 40170,
                    statusCode: error?.statusCode === 403 ? 403 : 401,
                    message: error?.message ?? 'No realtime token',
                  } as ErrorInfo,
                  null,
                ),
            );
          },
    autoConnect: typeof credential === 'string',
    // The library waits this long for a token request (and for its own requests): as long as
    // the client's request helper waits for any call (15 s), and a moment more, so that a
    // token asked for on a slow network is not given up while its answer is on the way.
    realtimeRequestTimeout: 16_000,
    // Opening a dialler or chat address can fire the page's unload in a browser; the
    // connection must outlive it (a page that really goes away takes its socket with it).
    closeOnUnload: false,
    useBinaryProtocol: false,
    transports: ['web_socket'],
  };
  if (!endpoint) return base;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return base;
  }
  const tls = url.protocol === 'https:' || url.protocol === 'wss:';
  const port = url.port ? Number(url.port) : tls ? 443 : 80;
  // The library's own reachability checks would otherwise go to Ably's hosts.
  const wsConnectivityCheckUrl = `${tls ? 'wss:' : 'ws:'}//${url.host}/realtime/ws-up`;
  return {
    ...base,
    endpoint: url.hostname,
    tls,
    port,
    tlsPort: port,
    fallbackHosts: [],
    connectivityCheckUrl: `${url.protocol.startsWith('ws') ? (tls ? 'https:' : 'http:') : url.protocol}//${url.host}/realtime/is-the-internet-up.txt`,
    wsConnectivityCheckUrl,
  };
}
