/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { clients, startRecordingService, type Reply } from '@/test/recordingService';

/**
 * One service for the whole file: a test sets nextReply just before its call to choose the answer.
 */
const service = startRecordingService();

describe('failures come back as values', () => {
  let log: jest.SpyInstance;
  // Failed calls write to the console. The spy keeps the test output quiet and holds the lines
  // that several tests read back.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The expected value is whatever body came back, parsed if it was JSON, whether the status is
  // 200 or 500. JSON null is the exception, because callers read code from the answer.
  it.each<[string, Reply, unknown]>([
    [
      'a 404 with an envelope gives that envelope',
      { status: 404, body: JSON.stringify({ code: -2, message: 'not found', data: null }) },
      { code: -2, message: 'not found', data: null },
    ],
    ['a 500 with an empty body gives that body', { status: 500, body: '' }, ''],
    [
      'a 500 with an HTML page gives that page',
      { status: 500, body: '<html>oops</html>', type: 'text/html' },
      '<html>oops</html>',
    ],
    [
      'a 200 whose body is not an envelope comes back unchanged',
      { status: 200, body: '[1,2]' },
      [1, 2],
    ],
    // A body of JSON null has no field to read: the caller gets a failure envelope instead.
    [
      'a 200 whose body is JSON null gives the unknown-error envelope',
      { status: 200, body: 'null' },
      { code: -999, message: 'Unknown error', data: null },
    ],
    [
      'a 500 whose body is JSON null gives the unknown-error envelope',
      { status: 500, body: 'null' },
      { code: -999, message: 'Unknown error', data: null },
    ],
  ])('%s', async (_name, reply, expected) => {
    service.nextReply = reply;
    // Awaited without a catch: an error status that rejected would fail the test here.
    const result = await clients('secret-token-123').UserSDK.fetchProfile();
    expect(result).toEqual(expected);
    // Only the envelopes this device made are marked, never an answer of the service.
    expect(clients().isClientFailure(result)).toBe(
      (expected as { message?: string } | null)?.message === 'Unknown error',
    );
  });

  it('a refused connection resolves to NO_INTERNET and the log line never shows the token', async () => {
    const closed = http.createServer();
    // Port 0 lets the system pick a free port. Once the server is closed again nothing listens
    // there, so the connection is refused at once and no outside network is needed.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { request, isClientFailure } = require('@/lib/http') as typeof import('@/lib/http'); // eslint-disable-line @typescript-eslint/no-require-imports

    const result = await request(
      'POST',
      `http://127.0.0.1:${port}/api/v1/auth`,
      'secret-token-123',
      {
        email: 'a@b.co',
        password: 'hunter2-password',
      },
    );

    expect(result).toEqual({ code: -1000, message: 'No internet', data: null });
    expect(isClientFailure(result)).toBe(true);
    // All log arguments are joined to one text, so the token and password are looked for in every
    // line and every argument.
    const printed = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    expect(printed).toContain('[!] Error:');
    expect(printed).toContain(`POST http://127.0.0.1:${port}/api/v1/auth`);
    expect(printed).not.toContain('secret-token-123');
    expect(printed).not.toContain('hunter2-password');
  });

  it('a call with no answer within its time limit is a client-made NO_INTERNET', async () => {
    // Connections are kept so that they can be ended by hand: close calls back only when none is
    // left open, and this server never finishes a response.
    const sockets = new Set<import('node:net').Socket>();
    const silent = http.createServer(() => {
      // Never answers.
    });
    silent.on('connection', (s) => sockets.add(s));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    const { request, isClientFailure } = require('@/lib/http') as typeof import('@/lib/http'); // eslint-disable-line @typescript-eslint/no-require-imports

    const result = await request('GET', `http://127.0.0.1:${port}/me`, 't', undefined, {
      timeoutMs: 200,
    });

    // A timeout gives the same envelope as a refused connection, so callers handle both in one
    // way.
    expect(result).toEqual({ code: -1000, message: 'No internet', data: null });
    expect(isClientFailure(result)).toBe(true);
    sockets.forEach((s) => s.destroy());
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  it('every call is given the 15 s time limit', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { request } = require('@/lib/http') as typeof import('@/lib/http');
    // The spy still runs the real setTimeout, so the request works as usual while its time limit
    // is recorded.
    const spy = jest.spyOn(global, 'setTimeout');
    await request('GET', `${service.origin}/users/x`, 't');
    expect(spy).toHaveBeenCalledWith(expect.any(Function), 15_000);
    spy.mockRestore();
  });

  it("the failed-call line drops the query string and keeps the answer's code", async () => {
    service.nextReply = {
      status: 500,
      body: JSON.stringify({ code: -999, message: 'x', data: null }),
    };
    // The coordinates travel in the query string. The line ends its address at the path, so a
    // failed lookup does not put a position in the log.
    await clients().petitionSdk.reverseGeocode({ lat: 10.48061, lng: -66.9036 });
    const printed = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    // status is the HTTP status, while result is the code inside the answer's envelope, here -999.
    expect(printed).toMatch(
      /GET http:\/\/127\.0\.0\.1:\d+\/petitions\/api\/v1\/geocode\/reverse status=500 code=ERR_BAD_RESPONSE result=-999/,
    );
    expect(printed).not.toContain('10.48');
    expect(printed).not.toContain('?');
  });

  it('"no active petition" (404 of getActive) is not logged; another 404 is', async () => {
    service.nextReply = {
      status: 404,
      body: JSON.stringify({ code: -2, message: 'none', data: null }),
    };
    const result = await clients().petitionSdk.getActive();
    expect(result).toEqual({ code: -2, message: 'none', data: null });
    // Having no active petition is an ordinary answer, so it comes back to the caller without a
    // log line.
    expect(log).not.toHaveBeenCalled();
    // The same reply is set for the second call, so only the endpoint differs: the silence belongs
    // to getActive, not to every 404.
    service.nextReply = {
      status: 404,
      body: JSON.stringify({ code: -2, message: 'none', data: null }),
    };
    await clients().UserSDK.getEmergencyContact();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('describeAnswer shows code and message, never the data', () => {
    const { describeAnswer } = require('@/lib/http') as typeof import('@/lib/http'); // eslint-disable-line @typescript-eslint/no-require-imports
    expect(
      describeAnswer({ code: -1, message: 'Datos inválidos', data: { lat: 10.48, lng: -66.9 } }),
    ).toBe('code=-1 message="Datos inválidos"');
    // null has no code or message to show, so its type is given, and typeof null is "object".
    expect(describeAnswer(null)).toBe('answer=object');
  });

  it('an error status logs method, address and status, never the token', async () => {
    service.nextReply = {
      status: 401,
      body: JSON.stringify({ code: -6, message: 'no', data: null }),
    };
    // The answer itself is not needed here, only the line the failed call leaves in the log.
    await clients('secret-token-123').UserSDK.fetchProfile();
    const printed = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    expect(printed).toMatch(/GET .*\/users\/api\/v1\/users\/me status=401/);
    expect(printed).not.toContain('secret-token-123');
  });
});
