/**
 * A local HTTP service that records every request it gets and answers with an envelope (or
 * the reply a test sets), for the service clients' tests. The clients' base addresses point
 * at it. Call `startRecordingService()` at the top of a test file that runs under
 * `@jest-environment ./jest.nodeEnvironment.js`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  url: string;
  authorization?: string;
  idempotencyKey?: string;
  body: unknown;
}

export type Reply = { status: number; body: string; type?: string };

/** The clients, loaded after the configuration points at the recording service. */
export function clients(token: string = SESSION_TOKEN) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const loaded = {
    ...(require('@/session/users') as typeof import('@/session/users')),
    ...(require('@/features/account/api') as typeof import('@/features/account/api')),
    ...(require('@/features/emergency/api') as typeof import('@/features/emergency/api')),
    ...(require('@/features/vehicles/api') as typeof import('@/features/vehicles/api')),
    ...(require('@/lib/http') as typeof import('@/lib/http')),
  };
  // Signed in (as "TOK" unless told): the session's calls carry it, the application's "API".
  (require('@/session/userStore') as typeof import('@/session/userStore')).useUserStore.setState({
    accessToken: token,
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded;
}

/** The session's token while the clients are tested; the application's own is "API". */
export const SESSION_TOKEN = 'TOK';

export type Clients = ReturnType<typeof clients>;

export function startRecordingService() {
  let server: http.Server;
  const service = {
    origin: '',
    seen: [] as Seen[],
    /** The next answers' status and body (until the next test); an `ok` envelope otherwise. */
    nextReply: null as Reply | null,
  };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let raw = '';
      req.on('data', (chunk) => (raw += chunk));
      req.on('end', () => {
        service.seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          authorization: req.headers.authorization,
          idempotencyKey: req.headers['idempotency-key'] as string | undefined,
          body: raw ? JSON.parse(raw) : undefined,
        });
        const reply = service.nextReply ?? {
          status: 200,
          body: JSON.stringify({ code: 0, message: 'ok', data: null }),
        };
        res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
        res.end(reply.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    service.origin = origin;
    jest.doMock('@/config', () => {
      const cfg = {
        ENV: 'test',
        API_TOKEN: 'API',
        BASE_USERS_URL: `${origin}/users`,
        BASE_PETITIONS_URL: `${origin}/petitions`,
        BASE_SUBSCRIPTIONS_URL: `${origin}/subscriptions`,
      };
      return { __esModule: true, default: cfg, config: cfg };
    });
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    service.seen.length = 0;
    service.nextReply = null;
  });

  return service;
}

/** An operation, then the method, address and body it must send. */
export type SentCase = [
  name: string,
  call: (c: Clients) => Promise<unknown>,
  method: string,
  url: string,
  body: unknown,
];

/**
 * The operation sends its method, path, body and bearer token, and hands back the answer;
 * creations and updates carry a key of their own, so a copy sent again acts once.
 */
export async function expectSent(
  service: ReturnType<typeof startRecordingService>,
  [, call, method, url, body]: SentCase,
) {
  const { seen } = service;
  const result = await call(clients());
  expect(result).toEqual({ code: 0, message: 'ok', data: null });
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({ method, url, body });
  const token = (seen[0].authorization ?? '').replace(/^Bearer /, '');
  expect(['API', 'TOK']).toContain(token);
  expect(seen[0].authorization).toBe(`Bearer ${token}`);
  if (method === 'POST' || method === 'PUT') expect(seen[0].idempotencyKey).toMatch(/^\S{8,}$/);
  else expect(seen[0].idempotencyKey).toBeUndefined();
}
