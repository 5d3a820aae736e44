/** @jest-environment node */
import { SANDBOX_API_TOKEN } from '../constants';
import { call, newUser, serviceSandbox } from './helpers';

/**
 * The service's shared API token, which sign-up is called with before any user has a session.
 */
const API = SANDBOX_API_TOKEN;
/**
 * Registers the file's hooks here. `ctx.sb` is undefined until `beforeAll` has run, so tests read
 * it through `ctx` inside their bodies.
 */
const ctx = serviceSandbox();

describe('admin API', () => {
  it('validates timings and applies them', async () => {
    const bad = await call(ctx.sb, 'PUT', '/_sandbox/api/timings', { body: { stepMs: -5 } });
    expect(bad.status).toBe(400);
    const ok = await call(ctx.sb, 'PUT', '/_sandbox/api/timings', {
      body: { stepMs: 1234, hold: true, approveMs: 10 },
    });
    // The exact match shows that all three timings come back as sent.
    expect(ok.body.data).toEqual({ stepMs: 1234, hold: true, approveMs: 10 });
  });

  it('resets to the seed', async () => {
    await call(ctx.sb, 'POST', '/users/api/v1/users', { token: API, body: newUser });
    // Three seeded accounts plus this one make four, so the reset below has something to remove.
    expect(ctx.sb.store.data.users).toHaveLength(4);
    const r = await call(ctx.sb, 'POST', '/_sandbox/api/reset');
    expect(r.body.code).toBe(0);
    expect(ctx.sb.store.data.users.map((u) => u.email)).toEqual([
      'prime@viro.test',
      'basico@viro.test',
      'sinplan@viro.test',
    ]);
  });

  it('serves the operator page', async () => {
    const r = await fetch(`${ctx.sb.url}/_sandbox/`);
    expect(await r.text()).toContain('Centro de Control');
  });
});
