/*
 * Tests the browser adapter against a stubbed `fetch`: served texts are laid over the defaults, a
 * bad answer changes nothing, and a recent answer is reused. Since the adapter keeps its state in
 * its module, each case gets a new copy through `load` and then makes the calls in the loader's
 * order.
 */
import type { RemoteConfigAdapter } from '../adapters';

const URL = 'http://127.0.0.1:4000/remote-config';

/** A fresh browser adapter (its cache lives in the module) against a stubbed `fetch`. */
function load(): RemoteConfigAdapter {
  let adapter!: RemoteConfigAdapter;
  // The callback runs synchronously, so `adapter` is set before the return. `doMock` is not lifted
  // like `jest.mock`; it can use `URL`, and must come before the `require` that reads the
  // configuration.
  jest.isolateModules(() => {
    jest.doMock('@/config', () => ({ config: { REMOTE_CONFIG_URL: URL } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('../remoteConfig.web').remoteConfig;
  });
  return adapter;
}

/**
 * `ok` follows the rule of `fetch`: true for 200 to 299, so a 500 resolves with `ok` false instead
 * of rejecting.
 */
const answer = (status: number, body: unknown) =>
  ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeEach(() => {
  // Resetting also drops the stubbed answer, which clearing would keep.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('remote configuration in the browser', () => {
  it('lays the served texts over the defaults', async () => {
    fetchMock.mockResolvedValue(
      answer(200, { parameters: { minimumAppVersion: '{"version":"6.0.0"}' } }),
    );
    const rc = load();
    await rc.setMinimumFetchInterval(0);
    await rc.setDefaults({ minimumAppVersion: '{"version":"5.14.0"}', baseConfig: '{}' });
    await rc.fetchAndActivate();
    expect(fetchMock.mock.calls[0][0]).toBe(URL);
    expect(rc.getAll()).toEqual({ minimumAppVersion: '{"version":"6.0.0"}', baseConfig: '{}' });
  });

  it.each<[string, () => Promise<Response>]>([
    ['an error status', async () => answer(500, { parameters: {} })],
    ['an answer without parameters', async () => answer(200, { minimumAppVersion: '{}' })],
    ['a value that is not text', async () => answer(200, { parameters: { baseConfig: {} } })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s and activates nothing', async (_case, reply) => {
    fetchMock.mockImplementation(reply);
    const rc = load();
    await rc.setDefaults({ baseConfig: '{}' });
    await expect(rc.fetchAndActivate()).rejects.toThrow();
    // After a failure the defaults are still what is read; no part of the rejected answer shows
    // through.
    expect(rc.getAll()).toEqual({ baseConfig: '{}' });
  });

  it('uses its cached values while they are younger than the interval, and asks again after', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      fetchMock.mockResolvedValue(answer(200, { parameters: {} }));
      const rc = load();
      await rc.setMinimumFetchInterval(3600);
      await rc.fetchAndActivate();
      // At an age of 3599 ms the answer is still younger than the interval of 3600 and is reused;
      // at exactly 3600 it is fetched again. Even an answer with no parameters counts as cached.
      jest.setSystemTime(1_000_000 + 3599);
      await rc.fetchAndActivate();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      jest.setSystemTime(1_000_000 + 3600);
      await rc.fetchAndActivate();
      expect(fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so that the frozen clock does not reach other tests.
      jest.useRealTimers();
    }
  });
});
