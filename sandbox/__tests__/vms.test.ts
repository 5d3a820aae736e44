/** @jest-environment node */
import { ResponseCode } from '../constants';
import { call, serviceSandbox, signIn } from './helpers';

/**
 * Covers the life of a trip and the paging of past ones over HTTP. A trip is created, then
 * finalized by its owner, and its status goes from 1 to 2. The history test relies on the 25 trips
 * seeded for prime and on basico having none.
 */
const ctx = serviceSandbox();

describe('trip monitoring service', () => {
  const base = '/vms/api/v1/monitoring-services';

  it('creates a trip (CREATED) with a text id and its origin address, and finalizes it', async () => {
    const { token } = await ctx.prime();
    const created = await call(ctx.sb, 'POST', base, {
      token,
      body: { origin: { lat: 10.4961, lng: -66.8469 } },
    });
    expect(created.status).toBe(201);
    // The request holds only lat and lng; the address is added by the service.
    expect(created.body).toMatchObject({
      code: ResponseCode.CREATED,
      data: {
        id: expect.any(String),
        status: 1,
        origin: { lat: 10.4961, lng: -66.8469, address: expect.stringContaining('Altamira') },
      },
    });
    const id = created.body.data.id;
    const fin = await call(ctx.sb, 'POST', `${base}/${id}/finalize`, { token });
    expect(fin.body).toMatchObject({
      code: 0,
      data: { id, status: 2, duration: expect.any(Number), finishedAt: expect.any(String) },
    });
    // The trip belongs to prime, so basico gets 404, as if it did not exist.
    const other = await signIn(ctx.sb, 'basico@viro.test');
    expect(
      (await call(ctx.sb, 'POST', `${base}/${id}/finalize`, { token: other.token })).status,
    ).toBe(404);
  });

  it.each([
    ['no origin', {}],
    ['an origin without lng', { origin: { lat: 10 } }],
    ['a text origin', { origin: '10,-66' }],
  ])('refuses a trip with %s (400)', async (_case, body) => {
    const { token } = await ctx.prime();
    const r = await call(ctx.sb, 'POST', base, { token, body });
    expect([r.status, r.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
  });

  it('pages the history by cursor: 25 seeded trips in pages of 10 give 10, 10 and 5, the last without endCursor', async () => {
    const { token } = await ctx.prime();
    const seen: string[] = [];
    let cursor: string | undefined;
    const sizes: number[] = [];
    // Three fixed rounds instead of looping until the cursor ends, so a cursor that never runs out
    // fails the test and does not hang it. The first round sends no cursor.
    for (let i = 0; i < 3; i++) {
      const q = `?limit=10${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const r = await call(ctx.sb, 'GET', `${base}/user/history${q}`, { token });
      expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
      sizes.push(r.body.data.result.length);
      seen.push(...r.body.data.result.map((t: { id: string }) => t.id));
      cursor = r.body.data.endCursor;
    }
    expect(sizes).toEqual([10, 10, 5]);
    expect(cursor).toBeUndefined();
    // The sizes add up to 25 even if pages overlap; 25 distinct ids show that no trip was repeated
    // or skipped.
    expect(new Set(seen).size).toBe(25);
    // An unreadable cursor is an error, not a silent return to the first page.
    const bad = await call(ctx.sb, 'GET', `${base}/user/history?limit=5&cursor=garbage`, { token });
    expect([bad.status, bad.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
    const empty = await call(ctx.sb, 'GET', `${base}/user/history?limit=10`, {
      token: (await signIn(ctx.sb, 'basico@viro.test')).token,
    });
    expect(empty.body.data).toEqual({ result: [] });
  });
});
