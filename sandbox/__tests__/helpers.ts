import { SANDBOX_API_TOKEN } from '../constants';
import { SEED_PASSWORD } from '../seed';
import { startSandbox, type Sandbox, type SandboxOptions } from '../server';

export interface Reply<T = any> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

/** A sandbox in memory on a free port, with its log lines collected. */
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
    ...opts,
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
