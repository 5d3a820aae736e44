import type { ClientOptions } from 'ably';

/**
 * Client options of the realtime connection. `endpoint` is the origin of a self-hosted
 * realtime service ("http://127.0.0.1:4000"); empty means Ably's own service.
 * The connection speaks JSON over WebSocket only.
 */
export function ablyClientOptions(token: string, endpoint: string): ClientOptions {
  const base: ClientOptions = {
    // The credential is handed over through the callback (rather than as a literal) so that
    // the library can ask for it again whenever it needs to re-authenticate.
    authCallback: (_params, callback) => callback(null, token),
    autoConnect: true,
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
