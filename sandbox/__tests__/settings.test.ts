/** @jest-environment node */
import { ResponseCode, SANDBOX_API_TOKEN, SANDBOX_SETTINGS_TOKEN } from '../constants';
import { call, serviceSandbox, signIn } from './helpers';

const API = SANDBOX_API_TOKEN;
const ctx = serviceSandbox();

describe('settings, remote configuration, legal and purchase pages', () => {
  it('serves the settings payload for every platform and environment with absolute legal links', async () => {
    const r = await call(ctx.sb, 'GET', '/settings/api/v1/settings', {
      token: SANDBOX_SETTINGS_TOKEN,
    });
    expect(r.status).toBe(200);
    const keys = r.body.payload.map((e: { key: string }) => e.key);
    // The order is free and further keys may be present, but these six must be there. The
    // production keys do not follow one pattern: Android uses `android_prod` and iOS
    // `ios_production`, so neither may be renamed to match the other.
    expect(keys).toEqual(
      expect.arrayContaining([
        'android_dev',
        'ios_dev',
        'web_dev',
        'android_prod',
        'ios_production',
        'web_test',
      ]),
    );
    const value = r.body.payload.find((e: { key: string }) => e.key === 'web_dev').value;
    // `toEqual` also fails on an extra field, so these four make up the whole value. The numbers
    // are 58 followed by ten digits, twelve characters in all, with no plus sign or spaces.
    expect(value).toEqual({
      supportNumber: expect.stringMatching(/^58\d{10}$/),
      emergencyNumber: expect.stringMatching(/^58\d{10}$/),
      termsAndConditionsLink: `${ctx.sb.url}/legal/terminos`,
      privacyPolicyLink: `${ctx.sb.url}/legal/privacidad`,
    });
    // The links are fetched exactly as the payload gives them, with no token, so they must be
    // absolute and open to a plain browser request.
    const terms = await fetch(value.termsAndConditionsLink);
    expect(await terms.text()).toContain('Términos y Condiciones');
    const privacy = await fetch(value.privacyPolicyLink);
    expect(privacy.headers.get('content-type')).toContain('text/html');
    expect(await privacy.text()).toContain('Política de Privacidad');
  });

  it('refuses the settings without their token', async () => {
    // `null` sends no token at all. The API token is accepted by other routes, so its 401 here
    // shows that the settings route takes its own token and not just a known one.
    for (const token of [null, API]) {
      const r = await call(ctx.sb, 'GET', '/settings/api/v1/settings', { token });
      expect([r.status, r.body.code]).toEqual([401, ResponseCode.INVALID_CREDENTIALS]);
    }
  });

  it('serves the remote parameters as JSON text, and the admin API changes the minimum version', async () => {
    const r = await call(ctx.sb, 'GET', '/remote-config');
    const params = r.body.parameters;
    // Each parameter is a string that holds JSON, so it has to be parsed before it can be
    // compared.
    expect(JSON.parse(params.minimumAppVersion)).toEqual({ version: '5.14.0' });
    expect(JSON.parse(params.baseConfig)).toEqual({
      privacyPolicy: expect.stringContaining('/legal/privacidad'),
      termsAndConditionsLink: expect.stringContaining('/legal/terminos'),
      storeLink: expect.any(String),
    });
    expect(JSON.parse(params.contactNumbers)).toEqual({
      customerSupport: expect.any(String),
      emergency: expect.any(String),
    });
    // The admin route takes the bare version text, and the public route wraps it: `6.0.0` goes in
    // and `{"version":"6.0.0"}` comes out.
    const put = await call(ctx.sb, 'PUT', '/_sandbox/api/remote-config', {
      body: { minimumAppVersion: '6.0.0' },
    });
    expect(put.body.code).toBe(0);
    const after = await call(ctx.sb, 'GET', '/remote-config');
    expect(JSON.parse(after.body.parameters.minimumAppVersion)).toEqual({ version: '6.0.0' });
    const bad = await call(ctx.sb, 'PUT', '/_sandbox/api/remote-config', {
      body: { minimumAppVersion: 'seis' },
    });
    expect(bad.status).toBe(400);
  });

  it('serves the purchase page for a known user, framable, and a notice for an unknown one', async () => {
    const { token } = await signIn(ctx.sb, 'sinplan@viro.test');
    ctx.secrets.add(token);
    // The access token is exchanged for a session value, and only that value goes into the page
    // address.
    const asked = await call(ctx.sb, 'POST', '/subscriptions/api/v1/purchase-sessions', { token });
    const page = await call(ctx.sb, 'GET', `/buy?session=${asked.body.data.session}`);
    expect(page.status).toBe(200);
    // `get` returns null for an absent header. Any X-Frame-Options value would restrict framing,
    // so the header has to be missing.
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(page.text).toContain('Pagar');
    expect(page.text).toContain('Plan Prime');
    expect(page.text).toContain('Servicio de grúa');
    // The queries are an id without an account, an id that is not a number, no query, and the id
    // of the very account signed in above. The last one shows that a real user id does not open
    // the page; the session does.
    for (const q of ['?userid=999', '?userid=abc', '', '?userid=3']) {
      const r = await call(ctx.sb, 'GET', `/buy${q}`);
      expect(r.text).toContain('No pudimos identificar tu cuenta');
      expect(r.text).not.toContain('id="pay"');
    }
  });

  it('registers a payment once while it is pending', async () => {
    const { token } = await signIn(ctx.sb, 'sinplan@viro.test');
    ctx.secrets.add(token);
    const first = await call(ctx.sb, 'POST', '/buy/api/payments', {
      token,
      body: { userId: 3, planCode: 'viro_family' },
    });
    expect(first.body).toMatchObject({ code: 1, data: { userId: 3, paymentStatus: 'pending' } });
    const again = await call(ctx.sb, 'POST', '/buy/api/payments', {
      token,
      body: { userId: 3, planCode: 'viro_family' },
    });
    // Asking again for the same user and plan returns the pending payment instead of adding one,
    // so a repeated click cannot leave two rows.
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(ctx.sb.store.data.payments).toHaveLength(1);
    // An unknown plan, an id sent as text and a missing id are all malformed requests and get 400.
    // The id is not converted: `'3'` is refused although 3 is valid.
    for (const body of [
      { userId: 3, planCode: 'viro_gold' },
      { userId: '3', planCode: 'viro_prime' },
      { planCode: 'viro_prime' },
    ]) {
      expect((await call(ctx.sb, 'POST', '/buy/api/payments', { token, body })).status).toBe(400);
    }
    // This body has the right shape and an existing plan, so the 404 is about the user alone.
    expect(
      (
        await call(ctx.sb, 'POST', '/buy/api/payments', {
          token,
          body: { userId: 77, planCode: 'viro_prime' },
        })
      ).status,
    ).toBe(404);
  });
});
