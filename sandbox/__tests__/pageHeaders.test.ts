/** @jest-environment node */
import { inlineScriptSources } from '../pageHeaders';
import { call, sandboxForFile } from './helpers';

/**
 * Stands for a client served from another origin than the sandbox, which must be named in the
 * settings to be allowed to frame its pages.
 */
const DEV_SERVER = 'http://localhost:8081';
const { sb } = sandboxForFile({ clientOrigins: [DEV_SERVER] });

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Record<string, string[]> {
  // For example, `default-src 'none'; base-uri 'none'` becomes two entries, each with the list
  // `["'none'"]`. A missing header gives an empty object.
  const out: Record<string, string[]> = {};
  for (const part of (header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part, which has no name and is skipped.
    if (name) out[name] = values;
  }
  return out;
}

describe("the sandbox's pages may be framed by the client's own origins only", () => {
  it.each<[string, string, string]>([
    ['the purchase page', 'GET', '/buy?userid=3'],
    ['the purchase page answering its form', 'POST', '/buy/pay'],
    ['the terms', 'GET', '/legal/terminos'],
    ['the privacy policy', 'GET', '/legal/privacidad'],
  ])('%s', async (_page, method, path) => {
    // The form's content type is given explicitly, because `call` would otherwise label the raw
    // body as JSON.
    const r = await call(sb, method, path, {
      ...(method === 'POST'
        ? { raw: 'ticket=x', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }
        : {}),
    });
    const csp = directives(r.headers.get('content-security-policy'));
    // Both lists are sorted since the order of origins has no meaning. The sandbox's own address
    // is read here, inside the test, because its port is known only after the start.
    expect(csp['frame-ancestors']?.sort()).toEqual([sb.url, DEV_SERVER].sort());
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['base-uri']).toEqual(["'none'"]);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
    // The page's own inline scripts, and none other, may run.
    expect(csp['script-src']).toEqual(
      path.startsWith('/buy') ? inlineScriptSources(r.text) : ["'none'"],
    );
  });

  it('the operator page may not be framed at all, and runs its own script only', async () => {
    const r = await call(sb, 'GET', '/_sandbox/');
    const csp = directives(r.headers.get('content-security-policy'));
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(r.headers.get('x-frame-options')).toBe('DENY');
    // The allowed sources are worked out from the page just received, so a script changed without
    // its policy fails here.
    expect(csp['script-src']).toEqual(inlineScriptSources(r.text));
    expect(csp['connect-src']).toEqual(["'self'"]);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("the purchase page's form posts to its own origin, and the services' answers are no pages", async () => {
    const page = await call(sb, 'GET', '/buy?userid=3');
    expect(directives(page.headers.get('content-security-policy'))['form-action']).toContain(
      sb.url,
    );
    // A JSON answer from a service carries no page policy, so the header must be absent, not just
    // empty.
    const api = await call(sb, 'GET', '/subscriptions/api/v1/services/active');
    expect(api.headers.get('content-security-policy')).toBeNull();
  });
});
