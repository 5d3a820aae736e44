/** @jest-environment node */
import { ResponseCode, SANDBOX_API_TOKEN } from '../constants';
import { call, serviceSandbox } from './helpers';

const API = SANDBOX_API_TOKEN;
const ctx = serviceSandbox();

describe('subscriptions service', () => {
  it('lists the plans with their perks, with the API token only', async () => {
    const r = await call(ctx.sb, 'GET', '/subscriptions/api/v1/services/active', { token: API });
    expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
    // Comparing the whole array fixes both the set of plans and their order, so adding or
    // reordering a plan means changing this list.
    expect(r.body.data.map((p: { code: string }) => p.code)).toEqual([
      'viro_basic',
      'viro_prime',
      'viro_family',
    ]);
    for (const plan of r.body.data) {
      expect(plan).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        price: expect.any(Number),
      });
      // forEach passes on an empty list, so the length check is what guarantees that at least one
      // perk is examined.
      expect(plan.perks.length).toBeGreaterThan(0);
      plan.perks.forEach((perk: unknown) => expect(perk).toEqual({ name: expect.any(String) }));
    }
    // The token from ctx.prime() is refused on this route, although the per-user subscription
    // route accepts it.
    const { token } = await ctx.prime();
    expect(
      (await call(ctx.sb, 'GET', '/subscriptions/api/v1/services/active', { token })).status,
    ).toBe(401);
  });

  it("gives a user's active subscription; none is 404, another user's is 403", async () => {
    const { token } = await ctx.prime();
    const own = await call(ctx.sb, 'GET', '/subscriptions/api/v1/users/1/subscriptions/active', {
      token,
    });
    expect(own.body).toMatchObject({
      code: 0,
      data: { status: 1, service: { code: 'viro_prime' } },
    });
    // Same token, other user id: the caller is recognised but does not own the data, hence 403 and
    // not 401.
    expect(
      (await call(ctx.sb, 'GET', '/subscriptions/api/v1/users/2/subscriptions/active', { token }))
        .status,
    ).toBe(403);
    // This uses the API token because a user's token would meet the 403 ownership rule for user 3
    // before showing that no subscription exists.
    const none = await call(ctx.sb, 'GET', '/subscriptions/api/v1/users/3/subscriptions/active', {
      token: API,
    });
    expect([none.status, none.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
  });
});
