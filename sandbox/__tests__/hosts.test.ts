/*
 * Sends hand-built HTTP requests and WebSocket upgrades to one running sandbox and checks which
 * Host and Origin values it accepts. The sandbox starts once and is shared by the tests, so its
 * port is known only inside test bodies, never while the case tables are built. The admin paths
 * must answer without an allow-origin header, while the users service must answer with `*`. Two
 * guard functions are also called directly, so that the list of permitted names or origins can be
 * varied without starting another sandbox.
 */
import http from 'node:http';

import { WebSocket } from 'ws';

import { SANDBOX_API_TOKEN } from '../constants';
import { allowedHostNames, realtimeOriginAllowed } from '../guard';
import type { Sandbox } from '../server';
import { testSandbox } from './helpers';

/** A raw request, so that Host, Origin and the content type are exactly the test's. */
function raw(
  sb: Sandbox,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    // Node adds its own Host header unless `setHost` is false, so it is turned off when the test
    // supplies one. The lookup is case-sensitive: a header spelled `host` would leave it on.
    const req = http.request(
      { host: '127.0.0.1', port: sb.port, method, path, headers, setHost: !('Host' in headers) },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    // Only a transport failure rejects; a 403 or 421 resolves like any other answer, so tests can
    // compare the status.
    req.on('error', reject);
    req.end(body);
  });
}

let sb: Sandbox;
/**
 * Host and port of the running sandbox, as a browser would write them in Host and, after the
 * scheme, in Origin.
 */
let own: string;

beforeAll(async () => {
  ({ sb } = await testSandbox());
  own = `127.0.0.1:${sb.port}`;
});
afterAll(() => sb.close());

describe('host names', () => {
  // 421 is the HTTP status for a request sent to a server that does not answer for that host. The
  // accepted names carry no port although the connection goes to `sb.port`, so a missing port must
  // not cause a refusal.
  it.each([
    ['evil.example', 421],
    ['rebound.attacker.test:4000', 421],
    ['localhost', 200],
    ['127.0.0.1', 200],
    ['[::1]', 200],
  ])('Host %s → %i', async (host, status) => {
    const r = await raw(sb, 'GET', '/_sandbox/api/state', { Host: host });
    expect(r.status).toBe(status);
  });

  it('the public origin’s host is served too', () => {
    expect(
      allowedHostNames('127.0.0.1', 'https://sandbox.example.org').has('sandbox.example.org'),
    ).toBe(true);
    // Without the second argument the name is absent, which shows that it comes from the public
    // origin and is not built in.
    expect(allowedHostNames('127.0.0.1').has('sandbox.example.org')).toBe(false);
  });
});

describe('the admin API answers only its own origin', () => {
  const json = { 'Content-Type': 'application/json' };
  // The write rows share one path and the same `{}` body, so only the headers decide. With no
  // Origin in either, JSON gets 200 and text/plain gets 403: a browser page can send text/plain to
  // another site without a preflight, but not application/json.
  it.each<[string, string, Record<string, string>, string | undefined, number]>([
    ['a read from another site', 'GET', { Origin: 'http://evil.example' }, undefined, 403],
    [
      'a read the browser marks cross-site',
      'GET',
      { 'Sec-Fetch-Site': 'cross-site' },
      undefined,
      403,
    ],
    [
      'a JSON write from another site',
      'POST',
      { ...json, Origin: 'http://evil.example' },
      '{}',
      403,
    ],
    ['a text/plain write without origin', 'POST', { 'Content-Type': 'text/plain' }, '{}', 403],
    ['a JSON write of a tool (no Origin)', 'POST', json, '{}', 200],
  ])('%s → %i', async (_name, method, headers, body, status) => {
    const path = method === 'GET' ? '/_sandbox/api/users' : '/_sandbox/api/reset';
    const r = await raw(sb, method, path, { Host: own, ...headers }, body);
    expect(r.status).toBe(status);
    // This holds for the 200 row too: even an accepted answer must not let a page of another
    // origin read it.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('a read from the operator page (same origin) passes', async () => {
    const r = await raw(sb, 'GET', '/_sandbox/api/state', {
      Host: own,
      Origin: `http://${own}`,
      'Sec-Fetch-Site': 'same-origin',
    });
    expect(r.status).toBe(200);
  });

  it('no preflight of another site is granted', async () => {
    const r = await raw(sb, 'OPTIONS', '/_sandbox/api/reset', {
      Host: own,
      Origin: 'http://evil.example',
      'Access-Control-Request-Method': 'POST',
    });
    expect(r.status).toBe(403);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the services the client calls stay open to the dev server', () => {
  it('preflight and call of the users service carry open CORS', async () => {
    const dev = { Host: own, Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'same-site' };
    const pre = await raw(sb, 'OPTIONS', '/users/api/v1/auth', {
      ...dev,
      'Access-Control-Request-Method': 'POST',
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    const r = await raw(
      sb,
      'POST',
      '/users/api/v1/auth/email',
      { ...dev, 'Content-Type': 'application/json', Authorization: `Bearer ${SANDBOX_API_TOKEN}` },
      JSON.stringify({ email: 'nadie@example.com' }),
    );
    // The status is deliberately left open: the header has to be there whatever the service
    // decides about this email, or the browser would hide the answer's `code` from the client.
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(r.text)).toHaveProperty('code');
  });
});

describe('the realtime endpoint answers its own pages and clients without an origin', () => {
  /** The status of the upgrade: 101 when the socket opened, else the refusal's. */
  const upgrade = (headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${sb.port}/realtime/ws-up`, { headers });
      ws.on('upgrade', () => resolve(101));
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', reject);
    });

  it.each([
    ['no Origin (the phone, Node)', {}, 101],
    ['its own page', { Origin: 'http://OWN' }, 101],
    ['another site', { Origin: 'http://evil.example' }, 403],
    ['its own host over another scheme', { Origin: 'https://OWN' }, 403],
    ['a dev server it was not told of', { Origin: 'http://localhost:8081' }, 403],
  ])('%s', async (_name, headers: { Origin?: string }, status) => {
    // The port is known only once the sandbox runs.
    const origin = headers.Origin?.replace('OWN', own);
    expect(await upgrade(origin ? { Origin: origin } : {})).toBe(status);
  });

  it('a dev server it was told of', () => {
    // Header names are in lower case because Node delivers incoming ones that way; the cast stands
    // in for a full request with just these two headers.
    const req = { headers: { host: own, origin: 'http://localhost:8081' } } as http.IncomingMessage;
    expect(realtimeOriginAllowed(req, ['http://localhost:8081'])).toBe(true);
    expect(realtimeOriginAllowed(req, [])).toBe(false);
  });
});
