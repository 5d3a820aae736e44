/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseCli } from '../cli';
import { isBuildStale, sourceDigest, webClientHeaders } from '../web';
import { call, testSandbox } from './helpers';

describe('parseCli', () => {
  // Each row holds the arguments, the environment and the exact options they must give. A flag
  // wins over its variable: `--port 4300` with PORT=4200 reads as port 4300. `build` is true
  // unless `--no-build` is given.
  it.each([
    [[], {}, { build: true }],
    [['--reset'], {}, { build: true, reset: true }],
    [['--port', '4100', '--hold'], {}, { build: true, port: 4100, hold: true }],
    [['--step-ms=250', '--no-build'], {}, { build: false, stepMs: 250 }],
    [
      [],
      { PORT: '4200', SANDBOX_STEP_MS: '100', SANDBOX_HOLD: '1', SANDBOX_HOST: '0.0.0.0' },
      { build: true, port: 4200, stepMs: 100, hold: true, host: '0.0.0.0' },
    ],
    [['--port', '4300'], { PORT: '4200' }, { build: true, port: 4300 }],
    [['--shared-ably-token'], {}, { build: true, sharedRealtimeToken: true }],
    [[], { SANDBOX_SHARED_ABLY_TOKEN: '1' }, { build: true, sharedRealtimeToken: true }],
    [['--new-petition-per-creation'], {}, { build: true, newPetitionPerCreation: true }],
    [[], { SANDBOX_NEW_PETITION_PER_CREATION: '1' }, { build: true, newPetitionPerCreation: true }],
  ])('reads %j with env %j', (argv, env, expected) => {
    expect(parseCli(argv, env)).toEqual(expected);
  });

  // The doubled brackets matter: it.each spreads a row over the parameters, so `[['--port',
  // 'abc']]` arrives as one argv of two strings. The rows cover a value that is no number, a
  // negative one, an unknown flag and a flag without its value.
  it.each([[['--port', 'abc']], [['--step-ms', '-1']], [['--bogus']], [['--port']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseCli(argv, {})).toThrow();
    },
  );
});

describe('web build staleness', () => {
  let root: string;
  beforeEach(() => {
    // Every test gets its own project folder, because the digest test rewrites App.tsx and would
    // otherwise change what the next one measures.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-web-'));
    fs.mkdirSync(path.join(root, 'src', '__tests__'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'App.tsx'), 'export default 1;');
    fs.writeFileSync(path.join(root, 'index.ts'), 'import "./src/App";');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('changes with a source, ignores tests, and follows the build configuration in the environment', () => {
    // The environment is passed as `{}` so that the variables of the machine running the tests
    // cannot move the digest.
    const before = sourceDigest(root, {});
    fs.writeFileSync(path.join(root, 'src', '__tests__', 'a.test.ts'), 'test');
    expect(sourceDigest(root, {})).toBe(before);
    // No file has changed since the last digest, so the difference comes from API_TOKEN alone.
    expect(sourceDigest(root, { API_TOKEN: 'other' })).not.toBe(before);
    fs.writeFileSync(path.join(root, 'src', 'App.tsx'), 'export default 2;');
    // Back to the empty environment of `before`: only the edit of App.tsx, from 1 to 2, can
    // account for the new digest.
    expect(sourceDigest(root, {})).not.toBe(before);
  });

  it('is stale without a build or with an old stamp, fresh with a current one', () => {
    const dist = path.join(root, 'dist');
    // The dist folder does not exist yet, and that must count as stale instead of throwing.
    expect(isBuildStale(root, dist)).toBe(true);
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    fs.writeFileSync(path.join(dist, '.sandbox-build.json'), JSON.stringify({ digest: 'old' }));
    expect(isBuildStale(root, dist)).toBe(true);
    // The digest is worked out before the stamp is overwritten, and dist lies inside root. The
    // build reads as fresh afterwards only if the stamp's own content plays no part in the digest.
    fs.writeFileSync(
      path.join(dist, '.sandbox-build.json'),
      JSON.stringify({ digest: sourceDigest(root) }),
    );
    expect(isBuildStale(root, dist)).toBe(false);
  });
});

describe('serving the web client', () => {
  let dist: string;
  let outside: string;
  // One small build serves the whole group, made once because the tests only read it.
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-dist-'));
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-1.js'), 'console.log(1)');
    // The stamp must really be there: the 404 expected for it below would prove nothing about a
    // file that does not exist.
    fs.writeFileSync(path.join(dist, '.sandbox-build.json'), '{}');
    // Links out of the build: to a file beside it and to the folder above it.
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'not part of the build');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dist, 'linked.txt'));
    fs.symlinkSync(outside, path.join(dist, 'up'));
    // The counterpart of the two links above: this one's target stays inside the build, so it must
    // still be served.
    fs.symlinkSync(path.join(dist, 'index.html'), path.join(dist, 'inner.html'));
  });
  afterAll(() => {
    fs.rmSync(dist, { recursive: true, force: true });
    // Removing dist deletes the links but not what they point to, so the outside folder needs its
    // own removal.
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it('serves files, index.html for the client routes, and nothing outside the build', async () => {
    const { sb } = await testSandbox({ webDir: dist });
    try {
      const html = { accept: 'text/html' };
      expect((await call(sb, 'GET', '/')).text).toContain('id="root"');
      // No file is called Profile, so the answer has to be index.html. The missing script below
      // differs in both its extension and its Accept header, and gets a 404 instead of the page.
      const route = await call(sb, 'GET', '/Profile', { headers: html });
      expect(route.text).toContain('id="root"');
      const js = await call(sb, 'GET', '/_expo/static/js/app-1.js');
      expect(js.headers.get('content-type')).toContain('javascript');
      expect(js.text).toBe('console.log(1)');
      expect((await call(sb, 'GET', '/missing.js')).status).toBe(404);
      expect((await call(sb, 'GET', '/.sandbox-build.json')).status).toBe(404);
      // URL parsing folds `..` and `%2e%2e` segments away, while `..%2f..%2f` stays one segment
      // until something decodes it. The status is left open; what counts is that no text with
      // `root:`, as a Unix password file has, comes back.
      for (const p of [
        '/../../../etc/passwd',
        '/%2e%2e/%2e%2e/etc/passwd',
        '/..%2f..%2fetc%2fpasswd',
      ]) {
        const r = await call(sb, 'GET', p);
        expect(r.text).not.toContain('root:');
      }
      // These paths lead to a real file through the links, the last one only once `%2f` is decoded
      // to a slash.
      for (const p of ['/linked.txt', '/up/secret.txt', '/up%2fsecret.txt']) {
        const r = await call(sb, 'GET', p);
        // The path is compared along with the answer so that a failure shows which of the three it
        // was.
        expect([p, r.status, r.text]).toEqual([p, 404, 'No encontrado']);
      }
      expect((await call(sb, 'GET', '/inner.html')).text).toContain('id="root"');
      expect((await call(sb, 'POST', '/', { body: {} })).status).toBe(405);
    } finally {
      await sb.close();
    }
  });

  it('serves the client with its security headers', async () => {
    const { sb } = await testSandbox({ webDir: dist });
    try {
      for (const p of ['/', '/_expo/static/js/app-1.js']) {
        const { headers } = await call(sb, 'GET', p);
        // Turns the policy into an object by directive: `frame-src 'self' tel:` becomes the key
        // `frame-src` with the value `'self' tel:`. Each listed directive is thus compared whole,
        // and an extra source in it fails the test.
        const csp = Object.fromEntries(
          (headers.get('content-security-policy') ?? '').split('; ').map((d) => {
            const [name, ...values] = d.split(' ');
            return [name, values.join(' ')];
          }),
        );
        expect(csp).toMatchObject({
          'default-src': "'self'",
          'script-src': "'self'",
          'connect-src': `'self' ws://127.0.0.1:${sb.port}`,
          // The hidden frame that hands the dialler and the SMS composer their addresses.
          'frame-src': "'self' tel: sms: mailto:",
          'object-src': "'none'",
          'frame-ancestors': "'none'",
        });
        expect(headers.get('x-frame-options')).toBe('DENY');
        expect(headers.get('x-content-type-options')).toBe('nosniff');
        expect(headers.get('referrer-policy')).toBe('no-referrer');
      }
    } finally {
      await sb.close();
    }
  });

  it('lets the services of a build pointed elsewhere through its policy', () => {
    // The headers are computed directly, without a server, so the host is simply the text handed
    // in.
    const policy = webClientHeaders('127.0.0.1:4000', {
      BASE_USERS_URL: 'https://api.viro.example/users',
      BUY_SUBSCRIPTION_URL: 'https://pagos.viro.example/comprar?x=1',
      SENTRY_DSN: 'https://key@o1.ingest.sentry.io/2',
      ABLY_TOKEN: 'own-token',
    })['Content-Security-Policy'];
    // Addresses are cut to their origin: `/users` goes from the first, and the key and `/2` from
    // the DSN. The ably.net hosts are expected here, where ABLY_TOKEN is set to a token of its
    // own.
    expect(policy).toContain(
      "connect-src 'self' ws://127.0.0.1:4000 https://api.viro.example https://o1.ingest.sentry.io https://*.ably.net wss://*.ably.net",
    );
    // The query and path of the purchase address are dropped too. The closing semicolon pins the
    // end of the list, so nothing may follow `mailto:`.
    expect(policy).toContain("frame-src 'self' https://pagos.viro.example tel: sms: mailto:;");
  });

  it('tells how to build when there is no build', async () => {
    // The folder is never created, so the sandbox has to start without a build and explain itself
    // in the answer.
    const { sb } = await testSandbox({ webDir: path.join(dist, 'nope') });
    try {
      const r = await call(sb, 'GET', '/', { headers: { accept: 'text/html' } });
      expect(r.status).toBe(503);
      expect(r.text).toContain('npm start');
    } finally {
      await sb.close();
    }
  });
});
