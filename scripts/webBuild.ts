/**
 * What the web build adds to `expo export`'s output, in place: the web manifest with the
 * app's icon, the build's stamp (its id in `index.html`, and in the service worker with the
 * files it keeps for offline starts), and a brotli and a gzip copy beside every text file,
 * so that a host serves them compressed without compressing on each request.
 *
 *   npx tsx scripts/webBuild.ts dist      (`npm run build:web` runs it after the export)
 *
 * Running it again on its own output gives the same files: the stamp is taken out before
 * the build's id is computed, and the compressed copies are made anew.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

/** Kinds of file worth sending compressed (images and fonts in woff2 are compressed already). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 256;

/** The encodings made beside each file, with the extension of their copies. */
export const ENCODINGS = [
  { name: 'br', extension: '.br' },
  { name: 'gzip', extension: '.gz' },
] as const;

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
/** The icon's place in the build, copied from assets/images/. */
const ICON_FILE = 'icons/icon.png';
const ICON_SOURCE = path.join(ROOT, 'assets', 'images', 'icon.png');

/** The brand green (src/ui/Theme.ts `mainGreen`): the browser's bar and the icon's ground. */
const THEME_COLOUR = '#07BF41';

/** Paths whose files carry their content's hash in their names (the bundler's output). */
export const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];

const BUILD_META = /\s*<meta name="viro-build" content="[^"]*" \/>/;
const WORKER_STAMP = /^self\.VIRO_BUILD = .*;\n/;

/** The web manifest: installable, opening on the home screen, on its own like an app. */
export function webManifest() {
  return {
    name: 'VIRO',
    short_name: 'VIRO',
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: THEME_COLOUR,
    // The icon is the mark on a full square of green, its V well inside the circle that a
    // launcher's mask keeps, so it serves both ways.
    icons: [
      { src: `/${ICON_FILE}`, sizes: '1024x1024', type: 'image/png', purpose: 'any' },
      { src: `/${ICON_FILE}`, sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

function walk(dir: string, base = dir, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue;
    const full = path.join(dir, e.name);
    if (e.isDirectory()) walk(full, base, out);
    else if (e.isFile()) out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out.sort();
}

const isCompressedCopy = (file: string) => ENCODINGS.some((e) => file.endsWith(e.extension));

/**
 * The build's id: a digest of every file the build serves, without its stamp, the service
 * worker and the compressed copies. The same sources give the same id, so an unchanged
 * client never makes the browser install its worker again.
 */
export function buildId(distDir: string): string {
  const hash = createHash('sha256');
  for (const file of walk(distDir)) {
    if (file === SERVICE_WORKER_FILE || isCompressedCopy(file)) continue;
    let body = fs.readFileSync(path.join(distDir, file));
    if (file === 'index.html') body = Buffer.from(body.toString('utf8').replace(BUILD_META, ''));
    hash.update(file).update('\0').update(body).update('\0');
  }
  return hash.digest('hex').slice(0, 20);
}

/** The scripts the page loads at start, as `index.html` names them. */
function startScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** Writes the brotli and gzip copies of every text file of the build; removes stale ones. */
export async function precompress(distDir: string): Promise<void> {
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  const files = walk(distDir);
  for (const file of files.filter(isCompressedCopy)) fs.rmSync(path.join(distDir, file));
  const jobs = files
    .filter((f) => !isCompressedCopy(f) && COMPRESSIBLE.has(path.extname(f).toLowerCase()))
    .map((file) => async () => {
      const full = path.join(distDir, file);
      const body = fs.readFileSync(full);
      if (body.length < SMALLEST) return;
      const copies: [string, Buffer][] = [
        [
          '.br',
          await brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        ],
        ['.gz', await gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION })],
      ];
      for (const [extension, copy] of copies)
        if (copy.length < body.length) fs.writeFileSync(full + extension, copy);
    });
  // A few at a time: each one runs on Node's thread pool.
  const running: Promise<void>[] = [];
  for (let i = 0; i < 4; i++)
    running.push(
      (async () => {
        for (let job = jobs.shift(); job; job = jobs.shift()) await job();
      })(),
    );
  await Promise.all(running);
}

/** Completes an exported web build in `distDir` (see the top of this file). Gives its id. */
export async function finishWebBuild(distDir: string): Promise<string> {
  fs.writeFileSync(path.join(distDir, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2));
  fs.mkdirSync(path.dirname(path.join(distDir, ICON_FILE)), { recursive: true });
  fs.copyFileSync(ICON_SOURCE, path.join(distDir, ICON_FILE));

  const id = buildId(distDir);
  const indexFile = path.join(distDir, 'index.html');
  const html = fs
    .readFileSync(indexFile, 'utf8')
    .replace(BUILD_META, '')
    .replace(/(\s*)<\/head>/, `$1  <meta name="viro-build" content="${id}" />$1</head>`);
  fs.writeFileSync(indexFile, html);

  // The worker (public/sw.js, copied by the export) learns which build it keeps and what
  // an offline start needs: the page, its start scripts, the manifest and the icons.
  const workerFile = path.join(distDir, SERVICE_WORKER_FILE);
  if (fs.existsSync(workerFile)) {
    const stamp = {
      id,
      files: ['/', ...startScripts(html), `/${MANIFEST_FILE}`, `/${ICON_FILE}`, '/favicon.svg'],
      hashed: HASHED_PREFIXES,
    };
    const worker = fs.readFileSync(workerFile, 'utf8').replace(WORKER_STAMP, '');
    fs.writeFileSync(workerFile, `self.VIRO_BUILD = ${JSON.stringify(stamp)};\n${worker}`);
  }

  await precompress(distDir);
  return id;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  finishWebBuild(dir).then(
    (id) => console.log(`[web] ${path.relative(process.cwd(), dir) || '.'}: build ${id}`),
    (e: unknown) => {
      console.error((e as Error)?.stack ?? String(e));
      process.exit(1);
    },
  );
}
