/**
 * One worker of the journey runner (run.ts forks several): takes the journeys it is handed one
 * at a time, each with its own sandbox on a free port and its own browser context, and
 * answers with the outcome. A failure leaves a screenshot and the page's console in
 * e2e/.artifacts/.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { launchChromium } from './chromium';
import { Admin, CARACAS, type Journey } from './helpers';

export const JOURNEYS_DIR = path.join(__dirname, 'journeys');
const ARTIFACTS = path.join(__dirname, '.artifacts');

/** What run.ts sends a worker. */
export type ToWorker = { kind: 'run'; file: string } | { kind: 'stop' };

/** What a worker answers. */
export type FromWorker =
  { kind: 'ready' } | { kind: 'done'; file: string; ok: boolean; ms: number; error?: string };

export async function importJourney(file: string): Promise<Journey> {
  const mod = (await import(path.join(JOURNEYS_DIR, file))) as {
    default: Journey | { default: Journey };
  };
  return ('run' in mod.default ? mod.default : mod.default.default) as Journey;
}

const isLocal = (url: string) => {
  try {
    const { hostname, protocol } = new URL(url);
    return (
      protocol === 'data:' ||
      protocol === 'blob:' ||
      hostname === '127.0.0.1' ||
      hostname === 'localhost' ||
      hostname === '[::1]'
    );
  } catch {
    return false;
  }
};

async function runJourney(browser: Browser, file: string, journey: Journey): Promise<void> {
  const sandbox = await startSandbox({ port: 0, dataDir: null, log: false, ...journey.sandbox });
  const context = await browser.newContext({
    geolocation: CARACAS,
    permissions: ['geolocation'],
    locale: 'es-VE',
    timezoneId: 'America/Caracas',
    viewport: { width: 412, height: 915 },
    serviceWorkers: journey.serviceWorkers ?? 'block',
  });
  // Nothing leaves this machine: requests to any other host are refused.
  await context.route('**/*', (route) =>
    isLocal(route.request().url()) ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      journey.run({ page, context, baseUrl: sandbox.url, admin: new Admin(sandbox.url) }),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`timed out after ${journey.timeoutMs ?? 60_000} ms`)),
          journey.timeoutMs ?? 60_000,
        );
      }),
    ]);
    // The sandbox serves the client with its production headers: a script, style, call or
    // frame that the policy refuses would be broken for every user of a host that sends them.
    const refused = consoleLines.filter((l) => l.includes('Content Security Policy'));
    if (refused.length > 0)
      throw new Error(`the page broke its Content Security Policy:\n${refused.join('\n')}`);
  } catch (e) {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const base = path.join(ARTIFACTS, file.replace(/\.journey\.ts$/, ''));
    await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => {});
    fs.writeFileSync(`${base}.console.txt`, consoleLines.join('\n'));
    throw e;
  } finally {
    clearTimeout(timer);
    await context.close().catch(() => {});
    await sandbox.close();
  }
}

function send(message: FromWorker): void {
  process.send?.(message);
}

/**
 * The worker's loop, with a Chromium of its own: under load, journeys sharing one Chromium
 * ran slower and less steadily than a Chromium per worker.
 */
async function serve(): Promise<void> {
  const browser = await launchChromium();
  const queue: ToWorker[] = [];
  let wake: (() => void) | null = null;
  process.on('message', (m: ToWorker) => {
    queue.push(m);
    wake?.();
  });
  // The runner gone (killed, or ended by a failure of its own): nothing is left behind.
  process.on('disconnect', () => {
    queue.push({ kind: 'stop' });
    wake?.();
  });
  send({ kind: 'ready' });
  for (;;) {
    while (queue.length === 0) await new Promise<void>((r) => (wake = r));
    wake = null;
    const message = queue.shift()!;
    if (message.kind === 'stop') break;
    const started = Date.now();
    try {
      await runJourney(browser, message.file, await importJourney(message.file));
      send({ kind: 'done', file: message.file, ok: true, ms: Date.now() - started });
    } catch (e) {
      send({
        kind: 'done',
        file: message.file,
        ok: false,
        ms: Date.now() - started,
        error: (e as Error)?.stack ?? String(e),
      });
    }
  }
  await browser.close().catch(() => {});
}

if (require.main === module) {
  serve().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error((e as Error)?.stack ?? String(e));
      process.exit(1);
    },
  );
}
