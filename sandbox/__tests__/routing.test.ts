/** @jest-environment node */
import { ResponseCode, SANDBOX_API_TOKEN } from '../constants';
import { call, serviceSandbox } from './helpers';

/**
 * Checks the answers to requests that cannot be served normally: broken or oversized bodies,
 * unknown paths, wrong methods, a missing petition, and CORS preflights. The bad requests go one
 * after another to the same server, and an ordinary one at the end shows that it still answers.
 */
const API = SANDBOX_API_TOKEN;
const ctx = serviceSandbox();

describe('bad input and unknown routes', () => {
  it('answers malformed JSON, oversized bodies, unknown routes and wrong methods with envelopes', async () => {
    // The text breaks off after the colon, which only a raw body can express.
    const malformed = await call(ctx.sb, 'POST', '/users/api/v1/auth', {
      token: API,
      raw: '{"email":',
    });
    expect([malformed.status, malformed.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
    const big = await call(ctx.sb, 'POST', '/users/api/v1/auth', {
      token: API,
      raw: JSON.stringify({ email: 'x'.repeat(200_000) }),
    });
    expect([big.status, big.body.code]).toEqual([413, ResponseCode.BAD_REQUEST]);
    const unknown = await call(ctx.sb, 'GET', '/users/api/v1/nothing-here', { token: API });
    expect([unknown.status, unknown.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
    // The path exists for other methods, so the answer is 405 and not 404.
    const method = await call(ctx.sb, 'PATCH', '/users/api/v1/users/me', { token: API, body: {} });
    expect([method.status, method.body.code]).toEqual([405, ResponseCode.BAD_REQUEST]);
    const admin = await call(ctx.sb, 'POST', '/_sandbox/api/petitions/999/status', {
      body: { status: 2 },
    });
    expect(admin.status).toBe(404);
    // Still serving after all of that.
    expect((await call(ctx.sb, 'GET', '/realtime/is-the-internet-up.txt')).text).toBe('yes');
  });

  it('answers CORS preflights permissively', async () => {
    // Sent without a token, as browsers send preflights, so it has to be answered before any token
    // check.
    const r = await fetch(`${ctx.sb.url}/users/api/v1/users/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(r.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });
});
