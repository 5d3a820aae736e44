import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { BUILD_CONFIG_KEYS } from '../app.config';
import { SANDBOX_BUILD_FLAG } from '../scripts/releaseGuard';
import { COMPRESSIBLE, ENCODINGS, finishWebBuild } from '../scripts/webBuild';
import { sendText } from './http';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');
const STAMP_FILE = '.sandbox-build.json';

/** What the web build is made from: a change in any of these makes the build stale. */
const INPUT_DIRS = ['src', 'assets', 'public'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // The step after the export: manifest, the build's stamp, compressed copies.
  'scripts/webBuild.ts',
];

function walk(dir: string, out: string[]): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    // Tests and their fakes are not part of the bundle.
    if (e.name === '__tests__' || e.name === '__fakes__' || e.name.startsWith('.')) continue;
    const full = path.join(dir, e.name);
    if (e.isDirectory()) walk(full, out);
    else if (e.isFile()) out.push(full);
  }
}

/** Digest of the sources of the web client and of the build configuration in the environment. */
export function sourceDigest(
  root = PROJECT_ROOT,
  env: Record<string, string | undefined> = process.env,
): string {
  const files: string[] = [];
  for (const d of INPUT_DIRS) walk(path.join(root, d), files);
  for (const f of INPUT_FILES) {
    const full = path.join(root, f);
    if (fs.existsSync(full)) files.push(full);
  }
  files.sort();
  const hash = createHash('sha256');
  for (const f of files) {
    hash.update(path.relative(root, f).split(path.sep).join('/'));
    hash.update('\0');
    hash.update(fs.readFileSync(f));
    hash.update('\0');
  }
  for (const key of BUILD_CONFIG_KEYS) hash.update(`${key}=${env[key] ?? ''}\0`);
  return hash.digest('hex');
}

export function isBuildStale(root = PROJECT_ROOT, distDir = path.join(root, 'dist')): boolean {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return true;
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(distDir, STAMP_FILE), 'utf8')) as {
      digest?: string;
    };
    return stamp.digest !== sourceDigest(root);
  } catch {
    return true;
  }
}

/**
 * Builds the web client into dist/ when its sources changed since the last build.
 * Resolves to true when a build ran.
 */
export async function buildWebIfStale(
  opts: { root?: string; log?: (line: string) => void; quiet?: boolean } = {},
): Promise<boolean> {
  const root = opts.root ?? PROJECT_ROOT;
  const log = opts.log ?? ((l: string) => console.log(l));
  const distDir = path.join(root, 'dist');
  if (!isBuildStale(root, distDir)) return false;
  const digest = sourceDigest(root);
  log('[web] building the web client (expo export)...');
  const started = Date.now();
  await new Promise<void>((resolve, reject) => {
    // --clear: without it the bundler's cache keeps the previous build's configuration
    // values (the app config is inlined when a module is transformed), and a changed key
    // would not reach the page.
    const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'];
    const child = spawn('npx', args, {
      cwd: root,
      // The client the sandbox serves to itself is a development build, not a release.
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        [SANDBOX_BUILD_FLAG]: '1',
      },
      stdio: opts.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed with code ${code}${tail ? `:\n${tail}` : ''}`));
    });
  });
  await finishWebBuild(distDir);
  fs.writeFileSync(
    path.join(distDir, STAMP_FILE),
    JSON.stringify({ digest, builtAt: new Date().toISOString() }),
  );
  log(`[web] web client built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

function realPath(p: string): string | null {
  try {
    return fs.realpathSync(p);
  } catch {
    return null;
  }
}

/** Addresses of the build configuration that the client calls or frames. */
const CALLED_KEYS = [
  'ABLY_ENDPOINT',
  'ABLY_AUTH_URL',
  'BASE_USERS_URL',
  'BASE_PETITIONS_URL',
  'BASE_SUBSCRIPTIONS_URL',
  'BASE_VMS_URL',
  'BASE_SETTINGS_URL',
  'REMOTE_CONFIG_URL',
  'SENTRY_DSN',
] as const;

/** Ably's own hosts, reached when the build brings a realtime token and no endpoint. */
const ABLY_HOSTS = ['*.ably.net', '*.ably-realtime.com', '*.ably.io'];

const originOf = (address: string | undefined): string | null => {
  if (!address) return null;
  try {
    const url = new URL(address);
    return /^(?:https?|wss?):$/.test(url.protocol) ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
};

/** The realtime origin of an http(s) origin: the WebSocket scheme of the same host. */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

/** Addresses the client hands to the system's applications, never loaded as pages. */
const HANDED_SCHEMES = ['tel:', 'sms:', 'mailto:'];

/**
 * The headers the web client is served with. Its own scripts, its services, the realtime
 * endpoint and the purchase frame run, nothing else; no page may frame it; the browser takes
 * each file for its declared type; no address leaves in a Referer. `host` is the request's
 * (already checked) Host; `env` the build configuration the client was built with, whose
 * addresses outside the sandbox are allowed too.
 */
export function webClientHeaders(
  host: string,
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const self = `http://${host}`;
  const connect = new Set(["'self'", socketOrigin(self)]);
  for (const key of CALLED_KEYS) {
    const origin = originOf(env[key]);
    if (!origin) continue;
    connect.add(origin);
    if (key === 'ABLY_ENDPOINT') connect.add(socketOrigin(origin));
  }
  if (env.ABLY_TOKEN && !env.ABLY_ENDPOINT) {
    for (const h of ABLY_HOSTS) connect.add(`https://${h}`).add(`wss://${h}`);
  }
  const frame = new Set(["'self'"]);
  const buy = originOf(env.BUY_SUBSCRIPTION_URL);
  if (buy) frame.add(buy);
  // The client hands the dialler, the SMS composer and the mail application their addresses
  // through a hidden frame (a navigation of the page would end its live connections).
  for (const scheme of HANDED_SCHEMES) frame.add(scheme);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    // The client's own service worker (sw.js) and web manifest, from its own origin only.
    "worker-src 'self'",
    "manifest-src 'self'",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${[...frame].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

const NOT_BUILT = `<!doctype html><html lang="es"><meta charset="utf-8"><title>VIRO</title>
<body style="font-family:system-ui,sans-serif;padding:20px"><h1>El cliente web aún no está construido</h1>
<p>Ejecuta <code>npm start</code>, que lo construye antes de iniciar el sandbox.</p></body></html>`;

/**
 * Serves the built client: files under dist/ as they are; any other GET that accepts HTML
 * gets index.html, so the client's own routes load the app.
 */
export function serveWeb(
  distDir: string | null,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  for (const [name, value] of Object.entries(webClientHeaders(req.headers.host ?? 'localhost')))
    res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'text/plain; charset=utf-8', 'Método no permitido');
    return;
  }
  const wantsHtml = (req.headers.accept ?? '').includes('text/html');
  if (!distDir || !fs.existsSync(path.join(distDir, 'index.html'))) {
    if (wantsHtml || pathname === '/') sendText(res, 503, 'text/html; charset=utf-8', NOT_BUILT);
    else sendText(res, 404, 'text/plain; charset=utf-8', 'No encontrado');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'text/plain; charset=utf-8', 'Ruta inválida');
    return;
  }
  const root = path.resolve(distDir);
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const inside = file === root || file.startsWith(root + path.sep);
  // Symbolic links are followed before the check, so a link inside dist/ that points
  // elsewhere is not served.
  const real = inside ? realPath(file) : null;
  const realRoot = realPath(root);
  const isFile =
    real !== null &&
    realRoot !== null &&
    real.startsWith(realRoot + path.sep) &&
    !path.basename(file).startsWith('.') &&
    // The compressed copies are answers to a file's own address, not files of their own.
    !ENCODINGS.some((e) => file.endsWith(e.extension)) &&
    fs.statSync(real).isFile();
  const target =
    isFile && real ? real : wantsHtml || pathname === '/' ? path.join(root, 'index.html') : null;
  if (!target) {
    sendText(res, 404, 'text/plain; charset=utf-8', 'No encontrado');
    return;
  }
  const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
  const hashed = target.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let sent = target;
  if (COMPRESSIBLE.has(path.extname(target).toLowerCase())) {
    // The build's brotli or gzip copy beside the file, as the request accepts; one answer
    // per encoding, so caches keep them apart.
    headers.Vary = 'Accept-Encoding';
    const available = ENCODINGS.filter((e) => isFileInside(target + e.extension, realRoot));
    const encoding = pickEncoding(
      req.headers['accept-encoding'],
      available.map((e) => e.name),
    );
    const copy = available.find((e) => e.name === encoding);
    if (copy) {
      sent = target + copy.extension;
      headers['Content-Encoding'] = copy.name;
    }
  }
  const body = fs.readFileSync(sent);
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** A regular file whose real path lies inside the build (no link out of it). */
function isFileInside(file: string, realRoot: string | null): boolean {
  const real = realPath(file);
  return (
    real !== null &&
    realRoot !== null &&
    real.startsWith(realRoot + path.sep) &&
    fs.statSync(real).isFile()
  );
}

/**
 * The content coding to send, of those `available` (in the server's order of preference),
 * for a request's `Accept-Encoding`: the one with the highest weight above 0, `*` standing
 * for any coding not named; ties go to the server's order. None (identity) when the request
 * names no acceptable one, or has no such header.
 */
export function pickEncoding(
  header: string | undefined,
  available: readonly string[],
): string | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  let best: string | null = null;
  let bestWeight = 0;
  for (const coding of available) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}
