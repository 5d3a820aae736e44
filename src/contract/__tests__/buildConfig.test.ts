/*
 * Checks which token-request address and realtime endpoint `resolveConfig` settles on, depending
 * on the keys a build brings. Each row gives the build's own values, then the expected
 * `ABLY_AUTH_URL` and `ABLY_ENDPOINT`.
 */
import { resolveConfig } from '../buildConfig';

const O = 'http://127.0.0.1:4000';

describe('the realtime credential a build uses', () => {
  it.each<[string, Record<string, string>, string, string]>([
    [
      'the sandbox: per-user tokens of its users service',
      {},
      `${O}/users/api/v1/realtime/token`,
      O,
    ],
    [
      'a phone pointed at a development machine',
      {
        BASE_USERS_URL: 'http://192.168.1.20:4000/users',
        ABLY_ENDPOINT: 'http://192.168.1.20:4000',
      },
      'http://192.168.1.20:4000/users/api/v1/realtime/token',
      'http://192.168.1.20:4000',
    ],
    [
      'a deployment with its shared token only: that token, Ably itself',
      { ABLY_TOKEN: 'own' },
      '',
      '',
    ],
    [
      'a deployment that names its token-request address',
      { ABLY_TOKEN: 'own', ABLY_AUTH_URL: 'https://api.viro.example/realtime/token' },
      'https://api.viro.example/realtime/token',
      '',
    ],
  ])('%s', (_name, extra, authUrl, endpoint) => {
    // Every row resolves against the same origin, so an expected value starting with `O` comes
    // from the defaults, and an empty one means the default was removed.
    const config = resolveConfig(extra, O);
    expect(config.ABLY_AUTH_URL).toBe(authUrl);
    expect(config.ABLY_ENDPOINT).toBe(endpoint);
  });
});
