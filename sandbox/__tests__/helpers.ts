import { SANDBOX_API_TOKEN } from '../constants';
import { SEED_PASSWORD } from '../seed';
import { startSandbox, type Sandbox, type SandboxOptions } from '../server';

export interface Reply<T = any> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

/**
 * A sandbox in memory on a free port, with its log lines collected. Its realtime service
 * also takes the shared token (`appRealtime`'s default), so the protocol's tests reach every
 * channel; the per-user tokens' tests turn that off.
 */
export async function testSandbox(
  opts: SandboxOptions = {},
): Promise<{ sb: Sandbox; logs: string[] }> {
  const logs: string[] = [];
  const sb = await startSandbox({
    port: 0,
    dataDir: null,
    webDir: null,
    hold: true,
    log: (l) => logs.push(l),
    sharedRealtimeToken: true,
    ...opts,
  });
  return { sb, logs };
}

/**
 * One sandbox for a test file (`testSandbox`'s): started before its first test, reset before
 * each one (unless `reset` is false), closed after the last. The `sb` returned stands for
 * that sandbox once it has started; `logs` collects its log lines.
 */
export function sandboxForFile(opts: SandboxOptions = {}, { reset = true } = {}) {
  let started: Sandbox | undefined;
  const logs: string[] = [];
  beforeAll(async () => {
    ({ sb: started } = await testSandbox({ log: (l) => logs.push(l), ...opts }));
  });
  afterAll(() => started?.close());
  if (reset) beforeEach(() => started?.reset());
  const sb = new Proxy({} as Sandbox, {
    get(_target, key) {
      if (!started) throw new Error('The sandbox starts before the first test.');
      const value = Reflect.get(started, key, started);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
  return { sb, logs };
}

export async function call(
  sb: Sandbox,
  method: string,
  path: string,
  opts: {
    token?: string | null;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.raw !== undefined) body = opts.raw;
  else if (opts.body !== undefined) body = JSON.stringify(opts.body);
  if (body !== undefined) headers['Content-Type'] ??= 'application/json';
  const res = await fetch(sb.url + path, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, headers: res.headers, body: parsed, text };
}

export async function signIn(
  sb: Sandbox,
  email: string,
  password = SEED_PASSWORD,
): Promise<{ token: string; id: number }> {
  const r = await call(sb, 'POST', '/users/api/v1/auth', {
    token: SANDBOX_API_TOKEN,
    body: { email, password },
  });
  if (r.status !== 200) throw new Error(`sign-in of ${email} failed: ${r.text}`);
  return { token: r.body.data.accessToken, id: r.body.data.id };
}

/** A new account's sign-up body, with every field valid. */
export const newUser = {
  fullName: 'Carlos Andrés Mejías',
  email: 'Carlos@Example.com',
  nid: 'V-19876543',
  phone: '+58 414-5550000',
  password: 'una-clave-segura',
};

/**
 * The shared setup of a service test file: one sandbox for the file, its data back to the
 * seed before each test, and after the file a check that no password or token the file
 * used reached the log. Tests add each secret they make to `secrets`; `sb` is there from
 * the first test on.
 */
export function serviceSandbox() {
  const ctx = {
    sb: undefined as unknown as Sandbox,
    logs: [] as string[],
    secrets: new Set<string>([SEED_PASSWORD]),
    /** Signs in the seeded account with the Prime plan; its token counts as a secret. */
    async prime() {
      const session = await signIn(ctx.sb, 'prime@viro.test');
      ctx.secrets.add(session.token);
      return session;
    },
  };
  beforeAll(async () => {
    ({ sb: ctx.sb, logs: ctx.logs } = await testSandbox());
  });
  beforeEach(() => ctx.sb.reset());
  afterAll(async () => {
    await ctx.sb.close();
    // Nothing logged during the file carries a password or a token.
    const all = ctx.logs.join('\n');
    for (const secret of ctx.secrets) expect(all).not.toContain(secret);
    // The log was written to at all, so the check above looked at something.
    expect(ctx.logs.length).toBeGreaterThan(0);
  });
  return ctx;
}
