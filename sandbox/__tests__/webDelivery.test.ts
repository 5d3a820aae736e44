/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildId, finishWebBuild } from '../../scripts/webBuild';
import type { Sandbox } from '../server';
import { testSandbox } from './helpers';

/** A GET (or HEAD) that leaves the body as sent: no decoding, no Accept-Encoding of its own. */
function rawGet(
  sb: Sandbox,
  pathname: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // The promise resolves for any HTTP status, so tests can check a 404. It rejects only when the
  // request itself fails. `fetch` would not do here, since it decodes compressed bodies.
  return new Promise((resolve, reject) => {
    const req = http.request(sb.url + pathname, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // Nothing completes until `end` is called; without it the server would wait for the rest of
    // the request and the test would hang.
    req.end();
  });
}

const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

const SCRIPT = '/_expo/static/js/web/index-1.js';
/**
 * The repetition makes the file large and easy to compress. The `¡` takes two bytes in UTF-8, so a
 * length counted in characters would not match one counted in bytes.
 */
const scriptText = `${'export const greeting = "¡Tengo una emergencia!";\n'.repeat(200)}`;
const pageText = `<!doctype html>
<html lang="es">
  <head>
    <title>VIRO</title>
    <style>
      html, body { height: 100%; }
      body { overflow: hidden; }
      #root { display: flex; height: 100%; flex: 1; }
    </style>
  </head>
  <body><div id="root"></div><script src="${SCRIPT}" defer></script></body>
</html>
`;

let dist: string;
// The inputs must all be written before `finishWebBuild`, which stamps and compresses what it
// finds. The picture is 2000 equal bytes, large and very compressible, so a missing copy can only
// be due to its type; the icon is left out for being small. Both groups of tests share this one
// folder.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-delivery-'));
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), pageText);
  fs.writeFileSync(path.join(dist, SCRIPT), scriptText);
  fs.writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  fs.writeFileSync(path.join(dist, 'assets/dot.png'), Buffer.alloc(2000, 7));
  fs.copyFileSync(path.join(__dirname, '../../public/sw.js'), path.join(dist, 'sw.js'));
  await finishWebBuild(dist);
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('the web build step', () => {
  it('adds the manifest, the icon, the stamp and compressed copies of the text files', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'VIRO',
      short_name: 'VIRO',
      start_url: '/',
      display: 'standalone',
      theme_color: '#07BF41',
    });
    for (const icon of manifest.icons as { src: string }[])
      expect(fs.existsSync(path.join(dist, icon.src))).toBe(true);

    // The optional chaining turns a missing tag into undefined, so the next line fails as an
    // ordinary assertion instead of a TypeError.
    const id = /<meta name="viro-build" content="([0-9a-f]+)" \/>/.exec(
      fs.readFileSync(path.join(dist, 'index.html'), 'utf8'),
    )?.[1];
    expect(id).toBeTruthy();
    const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // The pattern is anchored, so the stamp must be the very first line of the worker, ahead of
    // any code that reads it. If it is missing, the `'null'` fallback parses to null and the
    // assertion below reports it.
    const stamp = JSON.parse(/^self\.VIRO_BUILD = (.*);\n/.exec(worker)?.[1] ?? 'null');
    // Page and worker must carry the same id, as both describe one build.
    expect(stamp).toMatchObject({ id });
    expect(stamp.files).toEqual(expect.arrayContaining(['/', SCRIPT, '/manifest.webmanifest']));

    const script = fs.readFileSync(path.join(dist, SCRIPT));
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dist, `${SCRIPT}.br`)))).toEqual(
      script,
    );
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dist, `${SCRIPT}.gz`)))).toEqual(script);
    // Pictures are compressed already; a file under a few hundred bytes is not worth it.
    for (const file of ['assets/dot.png', 'favicon.svg'])
      expect([file, fs.existsSync(path.join(dist, `${file}.br`))]).toEqual([file, false]);
  });

  it('gives the same build again from its own output, and a new id for a changed file', async () => {
    const before = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // The id is taken from a folder that is already stamped and compressed. It can stay the same
    // only if the step's own additions do not count towards it; otherwise each run would produce a
    // new build from unchanged sources.
    const id = buildId(dist);
    expect(await finishWebBuild(dist)).toBe(id);
    expect(fs.readFileSync(path.join(dist, 'sw.js'), 'utf8')).toBe(before);

    // The change is made in a copy because the serving tests below still compare `dist` with the
    // original script text. The copy already contains stamps and compressed files, so this also
    // covers finishing a folder a second time.
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-delivery-next-'));
    try {
      fs.cpSync(dist, copy, { recursive: true });
      fs.appendFileSync(path.join(copy, SCRIPT), 'export const next = 1;\n');
      const next = await finishWebBuild(copy);
      expect(next).not.toBe(id);
      expect(fs.readFileSync(path.join(copy, 'sw.js'), 'utf8')).toContain(`"id":"${next}"`);
      // The global match lists every occurrence, so a single entry proves that the old tag was
      // replaced and no second one added.
      expect(fs.readFileSync(path.join(copy, 'index.html'), 'utf8').match(/viro-build/g)).toEqual([
        'viro-build',
      ]);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe('serving the built client compressed', () => {
  let sb: Sandbox;
  // The outer `beforeAll` runs before this one, so `dist` is filled by now. It would still be
  // undefined directly in the `describe` body.
  beforeAll(async () => {
    ({ sb } = await testSandbox({ webDir: dist }));
  });
  afterAll(() => sb.close());

  // An encoding without a q value counts as 1, so `br;q=0.5, gzip` picks gzip. On a tie br wins
  // whatever the order in the header, and `*` also gets br. A q of 0 forbids an encoding, and
  // `deflate` has no copy, so both fall back to the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p gets %p', async (accept, encoding) => {
    const r = await rawGet(sb, SCRIPT, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // The header is expected on the plain answer too. Without it a shared cache could store one
    // form and hand it to a client that asked for another.
    expect(r.headers.vary).toBe('Accept-Encoding');
    // Hashed assets stay cached for a year, in every encoding.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toContain('javascript');
    // The length has to be that of the bytes sent, not of the original file, or the client would
    // cut the body short or wait for more.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body, encoding).toString('utf8')).toBe(scriptText);
  });

  it("sends the page of every client route compressed, and the copies only under the file's own address", async () => {
    // No file called `Profile` exists in the build, so the server answers with the index page. It
    // is `no-cache` because its address stays the same from build to build, unlike that of the
    // hashed script.
    const route = await rawGet(sb, '/Profile', {
      accept: 'text/html',
      'accept-encoding': 'gzip, br',
    });
    expect([route.headers['content-encoding'], route.headers.vary]).toEqual([
      'br',
      'Accept-Encoding',
    ]);
    expect(route.headers['cache-control']).toBe('no-cache');
    expect(decode(route.body, 'br').toString('utf8')).toContain('<div id="root">');

    // HEAD must describe what GET would send: the size of the `.gz` copy in the headers, with an
    // empty body.
    const head = await rawGet(sb, SCRIPT, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(Number(head.headers['content-length'])).toBe(
      fs.statSync(path.join(dist, `${SCRIPT}.gz`)).size,
    );
    expect(head.body.length).toBe(0);

    // A text file without copies (too small to gain) goes as it is.
    const small = await rawGet(sb, '/favicon.svg', { 'accept-encoding': 'br, gzip' });
    expect([small.headers['content-encoding'], small.body.toString('utf8')]).toEqual([
      undefined,
      fs.readFileSync(path.join(dist, 'favicon.svg'), 'utf8'),
    ]);

    // The `.br` file is on disk but is an internal detail, reachable only through negotiation on
    // the script's own address.
    expect((await rawGet(sb, `${SCRIPT}.br`)).status).toBe(404);
    // A picture has just one form, so its answer does not vary and needs no Vary header.
    const picture = await rawGet(sb, '/assets/dot.png', { 'accept-encoding': 'br' });
    expect([picture.headers['content-encoding'], picture.headers.vary]).toEqual([
      undefined,
      undefined,
    ]);
    const manifest = await rawGet(sb, '/manifest.webmanifest');
    expect(manifest.headers['content-type']).toContain('application/manifest+json');
  });

  it('lets the page run its own service worker and manifest, from its own origin only', async () => {
    const { headers } = await rawGet(sb, '/sw.js');
    const policy = String(headers['content-security-policy']);
    // The semicolon is part of the check: it ends the directive right after `'self'`, so an added
    // source would fail.
    expect(policy).toContain("worker-src 'self';");
    expect(policy).toContain("manifest-src 'self';");
    // The browser has to revalidate the worker each time; a long-lived copy would delay the
    // discovery of a new build.
    expect(headers['cache-control']).toBe('no-cache');
  });
});
