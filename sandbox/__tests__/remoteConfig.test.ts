/** @jest-environment node */
import { ResponseCode } from '../constants';
import { call, signIn, sandboxForFile } from './helpers';

/**
 * Exercises the served remote parameters, and the paging of a seeded account's petition history,
 * over HTTP against one sandbox. Settings are changed through the admin route and read back
 * through the public one, so each change is judged by what a client receives. Both groups share
 * the same server and its store. The expected starting values are trip monitoring off and version
 * 5.14.0.
 */
const { sb } = sandboxForFile();

/** The served parameters, each parsed from its JSON text. */
async function parameters(): Promise<Record<string, unknown>> {
  const r = await call(sb, 'GET', '/remote-config');
  expect(r.status).toBe(200);
  const raw = r.body.parameters as Record<string, string>;
  // Checked before parsing because JSON.parse turns its argument into text first: a bare true
  // would parse without complaint and hide a wrongly typed parameter.
  for (const value of Object.values(raw)) expect(typeof value).toBe('string');
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, JSON.parse(v)]));
}

const putConfig = (body: unknown) => call(sb, 'PUT', '/_sandbox/api/remote-config', { body });

describe('remote configuration', () => {
  it('serves the four parameters, trip monitoring off and 5.14.0 as the minimum', async () => {
    const params = await parameters();
    // Sorting removes any dependence on the order of the keys, and the exact list also fails if a
    // fifth parameter appears.
    expect(Object.keys(params).sort()).toEqual([
      'baseConfig',
      'contactNumbers',
      'minimumAppVersion',
      'virtualMonitoring',
    ]);
    expect(params.virtualMonitoring).toEqual({ enabled: false });
    expect(params.minimumAppVersion).toEqual({ version: '5.14.0' });
  });

  it('switches trip monitoring and the minimum version apart through the admin API', async () => {
    const on = await putConfig({ virtualMonitoring: true });
    expect(on.body).toMatchObject({
      code: ResponseCode.PROCESS_OK,
      data: { virtualMonitoring: true, minimumAppVersion: '5.14.0' },
    });
    expect((await parameters()).virtualMonitoring).toEqual({ enabled: true });

    await putConfig({ minimumAppVersion: '9.0.0' });
    const params = await parameters();
    expect(params.minimumAppVersion).toEqual({ version: '9.0.0' });
    // Changing the version left the switch as it was.
    expect(params.virtualMonitoring).toEqual({ enabled: true });

    const read = await call(sb, 'GET', '/_sandbox/api/remote-config');
    // The admin route gives the bare values, while the public route wraps them as { version } and
    // { enabled }.
    expect(read.body.data).toEqual({ minimumAppVersion: '9.0.0', virtualMonitoring: true });

    // Reset has to undo admin changes too: the switch read true just before it and must read false
    // just after.
    await sb.reset();
    expect((await parameters()).virtualMonitoring).toEqual({ enabled: false });
  });

  it.each<[string, unknown]>([
    ['an empty body', {}],
    ['a switch that is not a truth value', { virtualMonitoring: 'true' }],
    ['a version that is not semantic', { minimumAppVersion: 'seis' }],
    // One bad field spoils the request: the good one is not applied either.
    ['a good switch with a bad version', { virtualMonitoring: true, minimumAppVersion: '6' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const r = await putConfig(body);
    expect([r.status, r.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
    // Read back through the public route, since a 400 alone does not show that nothing was stored.
    // In the last case a valid true was sent, and it must still read false.
    const params = await parameters();
    expect(params.virtualMonitoring).toEqual({ enabled: false });
    expect(params.minimumAppVersion).toEqual({ version: '5.14.0' });
  });

  it('reads a data file written before the switch existed as trip monitoring off', async () => {
    // Writes to the store directly, leaving the switch out, so the reader has to supply the
    // default for the absent key.
    sb.store.data.remoteConfig = { minimumAppVersion: '5.14.0' };
    expect((await parameters()).virtualMonitoring).toEqual({ enabled: false });
  });

  it('lists the switch on the operator page', async () => {
    const page = await call(sb, 'GET', '/_sandbox/');
    expect(page.text).toContain('id="virtualMonitoring"');
    expect(page.text).toContain('id="minVersion"');
  });
});

describe('petitions history of the seeded basic account', () => {
  type Row = { id: number; isFinished: boolean; deletedAt: string | null; createdAt: string };

  async function history(token: string, page: number, count: number): Promise<Row[]> {
    const r = await call(
      sb,
      'GET',
      `/petitions/api/v1/petitions/user?page=${page}&count=${count}`,
      {
        token,
      },
    );
    expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
    return r.body.data.result;
  }

  it('pages twelve past petitions newest first: ten, then two, then none', async () => {
    const { token } = await signIn(sb, 'basico@viro.test');
    const first = await history(token, 1, 10);
    const second = await history(token, 2, 10);
    expect([first.length, second.length]).toEqual([10, 2]);
    // A page past the end is an empty list with PROCESS_OK, not an error.
    expect(await history(token, 3, 10)).toEqual([]);
    const all = [...first, ...second];
    // Twelve distinct ids over both pages show that no row is repeated at the page border.
    expect(new Set(all.map((p) => p.id)).size).toBe(12);
    const dates = all.map((p) => p.createdAt);
    // Sorting as text equals sorting by time only while the dates share one ISO format.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('holds every finished state, one finished and also deleted, and nothing in progress', async () => {
    const { token } = await signIn(sb, 'basico@viro.test');
    // Only the ten newest rows are inspected, so the seed must place all three kinds among them.
    const first = await history(token, 1, 10);
    const finishedAndDeleted = first.filter((p) => p.isFinished && p.deletedAt);
    const finished = first.filter((p) => p.isFinished && !p.deletedAt);
    const cancelled = first.filter((p) => !p.isFinished && p.deletedAt);
    expect(finishedAndDeleted.length).toBeGreaterThan(0);
    expect(finished.length).toBeGreaterThan(0);
    expect(cancelled.length).toBeGreaterThan(0);
    const active = await call(sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
    expect(active.status).toBe(404);
  });
});
