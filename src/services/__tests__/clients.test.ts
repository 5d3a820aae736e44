/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the test server keeps of one request. The optional fields are undefined when the header was
 * absent, and `body` is undefined when nothing was sent, which is how the table below expresses a
 * call without a body.
 */
interface Seen {
  method: string;
  url: string;
  authorization?: string;
  idempotencyKey?: string;
  body: unknown;
}

/**
 * `body` is the raw text to send, not a value to serialise, so a test can also answer with an
 * empty string, an HTML page or the word `null`. Without `type` the answer is declared as JSON.
 */
type Reply = { status: number; body: string; type?: string };

/**
 * Shared by all tests here: the server starts once, and `origin` stays empty until it listens, so
 * addresses must not be built from it before `beforeAll` has run.
 */
let server: http.Server;
let origin = '';
const seen: Seen[] = [];
/**
 * Stays in force until it is replaced or the next test begins; it is not used up by one request.
 * While it is null the server answers with a success envelope.
 */
let nextReply: Reply | null = null;

// The order matters: the server must be listening before its port is known, and the configuration
// must be mocked with that port before a service module is first loaded.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      // Recorded when the request has ended, because the body is complete only then, and before
      // the reply goes out, so a test that has awaited its call finds the entry in `seen`.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
        body: raw ? JSON.parse(raw) : undefined,
      });
      const reply = nextReply ?? {
        status: 200,
        body: JSON.stringify({ code: 0, message: 'ok', data: null }),
      };
      res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the operating system choose a free port, so runs side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // `address()` may also give a string or null by its type; for a server listening on a TCP port
  // it is an object with the port, hence the cast.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // `doMock` is not hoisted to the top of the module as `jest.mock` is, so the factory can use the
  // `origin` assigned just above.
  jest.doMock('@/config', () => {
    const cfg = {
      ENV: 'test',
      BASE_USERS_URL: `${origin}/users`,
      BASE_PETITIONS_URL: `${origin}/petitions`,
      BASE_SUBSCRIPTIONS_URL: `${origin}/subscriptions`,
    };
    // The same object is given as default and as named export, so either form of import receives
    // the test addresses.
    return { __esModule: true, default: cfg, config: cfg };
  });
});

// Returning the promise makes Jest wait until the server has really closed.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The array is a constant that the server's handler writes to, so it is emptied in place. Clearing
// it lets a test count its own requests: the table expects exactly one.
beforeEach(() => {
  seen.length = 0;
  nextReply = null;
});

/**
 * Loads the services inside the test, because top-level imports would run before `beforeAll` and
 * read the configuration before it is mocked. The exports of the four modules are merged into one
 * object, so a name exported by two of them would come from the later one.
 */
function clients() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...(require('@/services/users') as typeof import('@/services/users')),
    ...(require('@/services/petitions') as typeof import('@/services/petitions')),
    ...(require('@/services/subscriptions') as typeof import('@/services/subscriptions')),
    ...(require('@/services/http') as typeof import('@/services/http')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * These objects serve both as the argument of a call and as the body expected at the server, so a
 * client that renamed or reformatted a field, such as the spaced phone number, would fail its row.
 */
const contact = { name: 'Ana', phoneNumber: '+58 414-1234567' };
const vehicle = { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'AB123CD' };
const device = {
  uuid: 'u',
  os: 'android',
  model: 'm',
  systemVersion: '14',
  appVersion: '5.14.0',
  token: 't',
};
const newUser = {
  fullName: 'Ana Pérez',
  email: 'a@b.co',
  nid: 'V-12345',
  phone: '+58 414-1234567',
  password: 'x'.repeat(8),
};

// Each row holds the test name, the call, the expected method, the expected path with its query,
// and the expected body. The first path segment tells which configured base address was used:
// `/users`, `/petitions` or `/subscriptions`. The calls are functions so that the modules load
// when the row runs, not while the table is built.
describe('every operation sends its method, path, body and bearer token', () => {
  const cases: [
    string,
    (c: ReturnType<typeof clients>) => Promise<unknown>,
    string,
    string,
    unknown,
  ][] = [
    ['signUp', (c) => c.UserSDK.signUp(newUser, 'API'), 'POST', '/users/api/v1/users', newUser],
    [
      'signIn',
      (c) => c.UserSDK.signIn({ email: 'a@b.co', password: 'p' }, 'API'),
      'POST',
      '/users/api/v1/auth',
      { email: 'a@b.co', password: 'p' },
    ],
    [
      'fetchProfile',
      (c) => c.UserSDK.fetchProfile('TOK'),
      'GET',
      '/users/api/v1/users/me',
      undefined,
    ],
    [
      'checkEmailExists',
      (c) => c.UserSDK.checkEmailExists('a@b.co', 'API'),
      'POST',
      '/users/api/v1/users/check-email',
      { email: 'a@b.co' },
    ],
    [
      'getVehicles',
      (c) => c.UserSDK.getVehicles(42, 'TOK'),
      'GET',
      '/users/api/v1/users/42/vehicles',
      undefined,
    ],
    [
      'deleteVehicle',
      (c) => c.UserSDK.deleteVehicle(7, 'TOK'),
      'DELETE',
      '/users/api/v1/vehicles/7',
      undefined,
    ],
    [
      'addVehicle',
      (c) => c.UserSDK.addVehicle(vehicle, 'TOK'),
      'POST',
      '/users/api/v1/vehicles',
      vehicle,
    ],
    [
      'sendPasswordRecovery',
      (c) => c.UserSDK.sendPasswordRecovery('a@b.co', 'API'),
      'POST',
      '/users/api/v1/users/password-recovery',
      { email: 'a@b.co' },
    ],
    [
      'storeDevice',
      (c) => c.UserSDK.storeDevice(device, 'TOK'),
      'PUT',
      '/users/api/v1/devices',
      device,
    ],
    [
      'updateMyInfo',
      (c) => c.UserSDK.updateMyInfo({ firstName: 'A', lastName: 'B', phoneNumber: '+1' }, 'TOK'),
      'PUT',
      '/users/api/v1/users/me',
      { firstName: 'A', lastName: 'B', phoneNumber: '+1' },
    ],
    [
      'getEmergencyContact',
      (c) => c.UserSDK.getEmergencyContact('TOK'),
      'GET',
      '/users/api/v1/emergency-contacts',
      undefined,
    ],
    [
      'createEmergencyContact',
      (c) => c.UserSDK.createEmergencyContact(contact, 'TOK'),
      'POST',
      '/users/api/v1/emergency-contacts/',
      contact,
    ],
    [
      'deleteEmergencyContact',
      (c) => c.UserSDK.deleteEmergencyContact('TOK'),
      'DELETE',
      '/users/api/v1/emergency-contacts/',
      undefined,
    ],
    [
      'updateEmergencyContact',
      (c) => c.UserSDK.updateEmergencyContact(contact, 'TOK'),
      'PUT',
      '/users/api/v1/emergency-contacts/',
      contact,
    ],
    [
      'create',
      (c) =>
        c.petitionSdk.create(
          { userId: 1, lat: 10.5, lng: -66.9, googleReferencePoint: null },
          'TOK',
        ),
      'POST',
      '/petitions/api/v1/petitions',
      { userId: 1, lat: 10.5, lng: -66.9, googleReferencePoint: null },
    ],
    [
      'cancelPetition',
      (c) => c.petitionSdk.cancelPetition(17, 'TOK'),
      'DELETE',
      '/petitions/api/v1/petitions/17',
      undefined,
    ],
    [
      'reverseGeocode',
      (c) => c.petitionSdk.reverseGeocode({ lat: 10.5, lng: -66.91 }, 'TOK'),
      'GET',
      '/petitions/api/v1/geocode/reverse?lat=10.5&lng=-66.91',
      undefined,
    ],
    [
      'reverseGeocode at longitude 0',
      (c) => c.petitionSdk.reverseGeocode({ lat: 10.5, lng: 0 }, 'TOK'),
      'GET',
      '/petitions/api/v1/geocode/reverse?lat=10.5',
      undefined,
    ],
    [
      'getActive',
      (c) => c.petitionSdk.getActive('TOK'),
      'GET',
      '/petitions/api/v1/petitions/user/active',
      undefined,
    ],
    [
      'geocode',
      (c) => c.petitionSdk.geocode('Av. Urdaneta', 'TOK'),
      'GET',
      '/petitions/api/v1/geocode?address=Av.%20Urdaneta',
      undefined,
    ],
    [
      'addressAutocomplete',
      (c) => c.petitionSdk.addressAutocomplete('Cara', 'TOK'),
      'GET',
      '/petitions/api/v1/geocode/autocomplete?text=Cara',
      undefined,
    ],
    [
      'getPlaceInfo',
      (c) => c.petitionSdk.getPlaceInfo('pl1', 'TOK'),
      'GET',
      '/petitions/api/v1/geocode/places/pl1',
      undefined,
    ],
    [
      'getAllByUser',
      (c) => c.petitionSdk.getAllByUser({ page: 1, count: 10 }, 'TOK'),
      'GET',
      '/petitions/api/v1/petitions/user?page=1&count=10',
      undefined,
    ],
    [
      'getActiveByUserId',
      (c) => c.subscriptionSDK.getActiveByUserId(42, 'TOK'),
      'GET',
      '/subscriptions/api/v1/users/42/subscriptions/active',
      undefined,
    ],
    [
      'getActiveServices',
      (c) => c.subscriptionSDK.getActiveServices('API'),
      'GET',
      '/subscriptions/api/v1/services/active',
      undefined,
    ],
  ];

  // No row sets a reply, so each call gets the default envelope and must hand it back unchanged.
  // The single entry in `seen` also shows that the call was sent once, without a repeat.
  it.each(cases)('%s', async (_name, call, method, url, body) => {
    const result = await call(clients());
    expect(result).toEqual({ code: 0, message: 'ok', data: null });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url, body });
    // Two checks work together: what is left after removing the prefix must be one of the table's
    // tokens, and the header must equal the prefix plus that token. A header of just `TOK` would
    // pass the first and fail the second, which expects `Bearer TOK`.
    const token = (seen[0].authorization ?? '').replace(/^Bearer /, '');
    expect(['API', 'TOK']).toContain(token);
    expect(seen[0].authorization).toBe(`Bearer ${token}`);
    // Creations and updates carry a key of their own, so a copy sent again acts once.
    if (method === 'POST' || method === 'PUT') expect(seen[0].idempotencyKey).toMatch(/^\S{8,}$/);
    else expect(seen[0].idempotencyKey).toBeUndefined();
  });

  it('a deletion the service answers "not found" is done; other refusals stay refusals', async () => {
    const { UserSDK } = clients();
    // This one reply answers both deletions below. The server says code -2, yet the callers must
    // see 0: the thing is gone either way, so repeating a deletion whose first answer was lost
    // ends well.
    nextReply = {
      status: 404,
      body: JSON.stringify({ code: -2, message: 'no existe', data: null }),
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await UserSDK.deleteVehicle(7, 'TOK')).code).toBe(0);
    expect((await UserSDK.deleteEmergencyContact('TOK')).code).toBe(0);
    // Any other refusal is still a refusal.
    nextReply = { status: 403, body: JSON.stringify({ code: -7, message: 'no', data: null }) };
    // The code -7 must arrive as it was sent, which shows that the conversion to 0 does not cover
    // every error status.
    expect((await UserSDK.deleteVehicle(7, 'TOK')).code).toBe(-7);
  });
});

describe('failures come back as values', () => {
  // Catches what the services print through `console.log`, both to keep the test output quiet and
  // to let the tests below read the lines.
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Restoring ends the spy, so the next test gets a new one and its call counts start from zero.
  afterEach(() => log.mockRestore());

  // The rows pair a raw reply with the value the caller must get. An error status alone does not
  // replace the answer: the body comes through even when it is empty or HTML. A JSON null is the
  // exception, under status 200 as well as 500.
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
    nextReply = reply;
    const result = await clients().UserSDK.fetchProfile('secret-token-123');
    // The marking is checked as well: `isClientFailure` must be true for the two rows with a null
    // body and false for the other four, whose expected values do not carry the message `Unknown
    // error`.
    expect(result).toEqual(expected);
    // Only the envelopes this device made are marked, never an answer of the service.
    expect(clients().isClientFailure(result)).toBe(
      (expected as { message?: string } | null)?.message === 'Unknown error',
    );
  });

  it('a refused connection resolves to NO_INTERNET and the log line never shows the token', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago and has no
    // listener now, so the connection is refused at once instead of waiting for a time limit.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { request, isClientFailure } =
      require('@/services/http') as typeof import('@/services/http'); // eslint-disable-line @typescript-eslint/no-require-imports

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
    // Joins all arguments of all calls into one text, so a secret is found wherever in the log it
    // was passed.
    const printed = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    // The two positive checks come first for a reason: with nothing printed, the checks for the
    // missing token and password would pass without proving anything.
    expect(printed).toContain('[!] Error:');
    expect(printed).toContain(`POST http://127.0.0.1:${port}/api/v1/auth`);
    expect(printed).not.toContain('secret-token-123');
    expect(printed).not.toContain('hunter2-password');
  });

  it('a call with no answer within its time limit is a client-made NO_INTERNET', async () => {
    // The connections are collected because `close` waits for open ones to end, and this server
    // never ends them itself.
    const sockets = new Set<import('node:net').Socket>();
    const silent = http.createServer(() => {
      // Never answers.
    });
    silent.on('connection', (s) => sockets.add(s));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    const { request, isClientFailure } =
      require('@/services/http') as typeof import('@/services/http'); // eslint-disable-line @typescript-eslint/no-require-imports

    const result = await request('GET', `http://127.0.0.1:${port}/me`, 't', undefined, {
      timeoutMs: 200,
    });

    // Running out of time gives the same envelope as a refused connection, so callers cannot tell
    // the two apart by code or message.
    expect(result).toEqual({ code: -1000, message: 'No internet', data: null });
    expect(isClientFailure(result)).toBe(true);
    // Must come before `close`; a connection still open would keep its callback from running and
    // the test from finishing.
    sockets.forEach((s) => s.destroy());
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  it('every call is given the 15 s time limit', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { request } = require('@/services/http') as typeof import('@/services/http');
    // Without a mock implementation the spy still runs the real `setTimeout`. The server answers
    // at once, so the test sees the limit being set without waiting 15 seconds.
    const spy = jest.spyOn(global, 'setTimeout');
    await request('GET', `${origin}/users/x`, 't');
    expect(spy).toHaveBeenCalledWith(expect.any(Function), 15_000);
    spy.mockRestore();
  });

  it("the failed-call line drops the query string and keeps the answer's code", async () => {
    // The envelope's code differs from the HTTP status on purpose: the line has to show both, as
    // `status=500` and `result=-999`.
    nextReply = { status: 500, body: JSON.stringify({ code: -999, message: 'x', data: null }) };
    await clients().petitionSdk.reverseGeocode({ lat: 10.48061, lng: -66.9036 }, 'TOK');
    const printed = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    // The space right after `reverse` in the pattern already demands that the address ends there.
    // The checks that follow cover the whole output: neither the start of the latitude nor a
    // question mark may appear anywhere.
    expect(printed).toMatch(
      /GET http:\/\/127\.0\.0\.1:\d+\/petitions\/api\/v1\/geocode\/reverse status=500 code=ERR_BAD_RESPONSE result=-999/,
    );
    expect(printed).not.toContain('10.48');
    expect(printed).not.toContain('?');
  });

  it('"no active petition" (404 of getActive) is not logged; another 404 is', async () => {
    // Both calls receive the same status and the same body, so the difference in logging can come
    // only from which operation was called. The answer of `getActive` still reaches its caller
    // with code -2.
    nextReply = { status: 404, body: JSON.stringify({ code: -2, message: 'none', data: null }) };
    const result = await clients().petitionSdk.getActive('TOK');
    expect(result).toEqual({ code: -2, message: 'none', data: null });
    expect(log).not.toHaveBeenCalled();
    nextReply = { status: 404, body: JSON.stringify({ code: -2, message: 'none', data: null }) };
    await clients().UserSDK.getEmergencyContact('TOK');
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The sample carries coordinates in `data`, and the exact comparison would fail if any of them
  // got into the text. A value that is not an envelope is described by its type: `typeof null` is
  // `object`, hence `answer=object`.
  it('describeAnswer shows code and message, never the data', () => {
    const { describeAnswer } = require('@/services/http') as typeof import('@/services/http'); // eslint-disable-line @typescript-eslint/no-require-imports
    expect(
      describeAnswer({ code: -1, message: 'Datos inválidos', data: { lat: 10.48, lng: -66.9 } }),
    ).toBe('code=-1 message="Datos inválidos"');
    expect(describeAnswer(null)).toBe('answer=object');
  });

  it('an error status logs method, address and status, never the token', async () => {
    // Here the service did answer, unlike the refused connection above, so the line carries a
    // status. The token is sent with this request too and must stay out of the log on this path as
    // well.
    nextReply = { status: 401, body: JSON.stringify({ code: -6, message: 'no', data: null }) };
    await clients().UserSDK.fetchProfile('secret-token-123');
    const printed = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    expect(printed).toMatch(/GET .*\/users\/api\/v1\/users\/me status=401/);
    expect(printed).not.toContain('secret-token-123');
  });
});
