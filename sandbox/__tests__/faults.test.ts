/** @jest-environment node */
import { WebSocket } from 'ws';

import { SANDBOX_ABLY_TOKEN } from '../constants';
import { call, signIn, sandboxForFile } from './helpers';

// These tests wait in real time, 1500 ms and more in the latency one, so they get more than Jest's
// default five seconds.
jest.setTimeout(20_000);

/**
 * The reset before each test also clears the faults, so one left active by a test cannot disturb
 * the next.
 */
const { sb, logs } = sandboxForFile();

const ME = '/users/api/v1/users/me';
const PETITIONS = '/petitions/api/v1/petitions';

/**
 * Adds a fault and returns its id, which the tests need to clear it. A refused spec fails here at
 * once instead of letting the test run on without its fault.
 */
const fault = async (spec: Record<string, unknown>): Promise<string> => {
  const r = await call(sb, 'POST', '/_sandbox/api/faults', { body: spec });
  expect(r.status).toBe(200);
  expect(r.body.id).toEqual(r.body.data.id);
  return r.body.id;
};

/** A request that has not settled by the time `probe` runs. */
function pending<T>(p: Promise<T>): { settled: () => boolean; result: Promise<T> } {
  let done = false;
  // `finally` sets the flag on success and on failure alike, and `result` still settles as `p`
  // did.
  const result = p.finally(() => {
    done = true;
  });
  // Marks a rejection as handled if it arrives before the test awaits `result`; otherwise Node
  // would report it as unhandled. Whoever awaits `result` still gets the error.
  result.catch(() => {});
  return { settled: () => done, result };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function createPetition(token: string, userId: number) {
  return call(sb, 'POST', PETITIONS, {
    token,
    body: { userId, lat: 10.48, lng: -66.9, googleReferencePoint: 'x' },
  });
}

describe('admin API of faults', () => {
  it.each([
    ['no kind', {}],
    ['an unknown kind', { kind: 'explode', prefix: '/users' }],
    ['latency without ms', { kind: 'latency', prefix: '/users' }],
    ['negative latency', { kind: 'latency', prefix: '/users', ms: -1 }],
    ['a prefix without a slash', { kind: 'hang', prefix: 'users' }],
    ['the whole sandbox', { kind: 'hang', prefix: '/' }],
    ['the admin API itself', { kind: 'hang', prefix: '/_sandbox/api' }],
    ['an unknown method', { kind: 'drop', prefix: '/users', method: 'BREW' }],
    ['zero times', { kind: 'drop', prefix: '/users', times: 0 }],
  ])('refuses %s with 400', async (_what, body) => {
    const r = await call(sb, 'POST', '/_sandbox/api/faults', { body });
    expect(r.status).toBe(400);
    // A refused spec must not be stored, not even in part.
    expect((await call(sb, 'GET', '/_sandbox/api/faults')).body.data).toEqual([]);
  });

  it('lists faults, clears one by id, all at once, and on reset', async () => {
    const a = await fault({ kind: 'latency', prefix: '/users', ms: 10 });
    // The method is given in lower case and listed below as `GET`.
    const b = await fault({ kind: 'hang', prefix: '/petitions', method: 'get' });
    await fault({ kind: 'drop', prefix: '/vms' });
    const listed = (await call(sb, 'GET', '/_sandbox/api/faults')).body.data;
    // `left` is null for the faults without a count. The drop was sent without `times`, so it gets
    // 1 and has one request left.
    expect(listed).toEqual([
      { id: a, left: null, spec: { kind: 'latency', prefix: '/users', ms: 10 } },
      { id: b, left: null, spec: { kind: 'hang', prefix: '/petitions', method: 'GET' } },
      expect.objectContaining({ left: 1, spec: { kind: 'drop', prefix: '/vms', times: 1 } }),
    ]);
    expect((await call(sb, 'DELETE', `/_sandbox/api/faults/${a}`)).status).toBe(200);
    // The same id a second time is a 404, since the first call removed the fault.
    expect((await call(sb, 'DELETE', `/_sandbox/api/faults/${a}`)).status).toBe(404);
    // Three were added and one cleared; the general state reports the faults as well.
    expect((await call(sb, 'GET', '/_sandbox/api/state')).body.data.faults).toHaveLength(2);
    await call(sb, 'DELETE', '/_sandbox/api/faults');
    expect((await call(sb, 'GET', '/_sandbox/api/faults')).body.data).toEqual([]);

    await fault({ kind: 'hang', prefix: '/users' });
    await call(sb, 'POST', '/_sandbox/api/reset');
    expect((await call(sb, 'GET', '/_sandbox/api/faults')).body.data).toEqual([]);
  });
});

describe('HTTP faults', () => {
  it('latency: the answer and the action both come after the delay', async () => {
    const { token, id } = await signIn(sb, 'prime@viro.test');
    await fault({ kind: 'latency', prefix: '/petitions', ms: 1500 });
    // Deliberately not awaited, so the test can look at the sandbox while the request is being
    // held.
    const req = pending(createPetition(token, id));
    await sleep(300);
    expect(req.settled()).toBe(false);
    // Reads the store directly: 300 ms into the 1500 there is no active petition, so the delay
    // comes before the action and not just before the reply.
    expect(
      sb.store.data.petitions.filter((p) => p.userId === id && !p.deletedAt && !p.isFinished),
    ).toHaveLength(0);
    // Other prefixes are not slowed down.
    expect((await call(sb, 'GET', ME, { token })).status).toBe(200);
    // The request under `/users` was sent later and has already been answered, while this one
    // still waits.
    expect(req.settled()).toBe(false);
    expect((await req.result).status).toBe(201);
  });

  it('hang: no answer until the fault is cleared, then the connection is cut', async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    // Limited to GET, which lets the PUT on the same path through below.
    const id = await fault({ kind: 'hang', prefix: ME, method: 'GET' });
    const req = pending(call(sb, 'GET', ME, { token }));
    await sleep(500);
    expect(req.settled()).toBe(false);
    // Another method on the same path is not held.
    expect((await call(sb, 'PUT', ME, { token, body: { firstName: 'Ana' } })).status).toBe(200);
    await call(sb, 'DELETE', `/_sandbox/api/faults/${id}`);
    // Clearing the fault does not answer the held request: its connection is cut, and the client
    // sees a network error. Requests sent afterwards are answered normally.
    await expect(req.result).rejects.toThrow();
    expect((await call(sb, 'GET', ME, { token })).status).toBe(200);
  });

  it('hang: a client that gives up is let go', async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    await fault({ kind: 'hang', prefix: ME });
    const abort = new AbortController();
    // Plain `fetch`, because `call` has no way to pass an abort signal.
    const req = fetch(sb.url + ME, {
      headers: { Authorization: `Bearer ${token}` },
      signal: abort.signal,
    });
    // Gives the request time to reach the sandbox and be held before the client gives up.
    await sleep(200);
    abort.abort();
    await expect(req).rejects.toThrow();
    await call(sb, 'DELETE', '/_sandbox/api/faults');
  });

  it('drop: the service acts, the reply never arrives, and only `times` requests are dropped', async () => {
    const { token, id } = await signIn(sb, 'prime@viro.test');
    // Without `times` the fault covers a single request, which is what lets the second creation
    // below be answered.
    await fault({ kind: 'drop', prefix: PETITIONS, method: 'POST' });
    await expect(createPetition(token, id)).rejects.toThrow();
    const active = sb.store.data.petitions.filter(
      (p) => p.userId === id && !p.deletedAt && !p.isFinished,
    );
    // The client saw a failure, yet the petition exists: the reply was lost, not the action.
    expect(active).toHaveLength(1);
    expect(logs.some((l) => l.includes(`reply to POST ${PETITIONS} dropped`))).toBe(true);
    // The count is used up: the next one answers (the petition already in progress).
    const again = await createPetition(token, id);
    // The status is 200 rather than the 201 of a creation, and the id is that of the first
    // petition, so a retry after a lost reply makes no duplicate.
    expect(again.status).toBe(200);
    expect(again.body.data.id).toBe(active[0].id);
    // A fault whose count has run out disappears from the list by itself.
    expect((await call(sb, 'GET', '/_sandbox/api/faults')).body.data).toEqual([]);
  });
});

describe('realtime pause', () => {
  // Resolves on the first message from the server, not on the bare socket opening, and rejects
  // when the connection is refused. The address is read at each call, once the sandbox is running.
  const open = (): Promise<WebSocket> =>
    new Promise((resolve, reject) => {
      const ws = new WebSocket(
        `${sb.url.replace('http', 'ws')}/?access_token=${SANDBOX_ABLY_TOKEN}&format=json`,
      );
      ws.once('message', () => resolve(ws));
      ws.once('error', reject);
    });

  it('cuts open connections, refuses new ones, and lets them in again once cleared', async () => {
    const ws = await open();
    // The listener is attached before the fault is added, so the close cannot happen unnoticed.
    const closed = new Promise((r) => ws.once('close', r));
    const id = await fault({ kind: 'realtimePause' });
    await closed;
    await expect(open()).rejects.toThrow();
    // Neither the cut connection nor the refused attempt may remain in the count.
    expect(sb.hub.stats().connections).toBe(0);
    await call(sb, 'DELETE', `/_sandbox/api/faults/${id}`);
    const again = await open();
    expect(sb.hub.stats().connections).toBe(1);
    again.close();
  });
});
