/**
 * Browser journeys: builds the web client when stale, starts a sandbox per journey on a
 * free port (in memory, from the seed), and drives Debian's Chromium through
 * playwright-core. `npm run test:e2e -- <word>` runs only the journeys whose file or
 * name contains the word. Failures leave a screenshot in e2e/.artifacts/.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { buildWebIfStale } from '../sandbox/web';
import { launchChromium } from './chromium';
import { Admin, CARACAS, type Journey } from './helpers';

const E2E_DIR = __dirname;
const ARTIFACTS = path.join(E2E_DIR, '.artifacts');
async function loadJourneys(filter: string[]): Promise<{ file: string; journey: Journey }[]> {
  const dir = path.join(E2E_DIR, 'journeys');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  const out: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as { default: Journey | { default: Journey } };
    const journey = ('run' in mod.default ? mod.default : mod.default.default) as Journey;
    if (filter.length === 0 || filter.some((w) => file.includes(w) || journey.name.includes(w)))
      out.push({ file, journey });
  }
  return out;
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

async function main(): Promise<number> {
  const filter = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const journeys = await loadJourneys(filter);
  if (journeys.length === 0) {
    console.error('No journey matches.');
    return 1;
  }
  await buildWebIfStale({ quiet: true, log: (l) => console.log(l) });
  const browser = await launchChromium();
  let passed = 0;
  let failed = 0;
  try {
    for (const { file, journey } of journeys) {
      const started = Date.now();
      try {
        await runJourney(browser, file, journey);
        passed++;
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(
          `  ✗ ${journey.name} (${Date.now() - started} ms)\n      ${(e as Error).stack ?? String(e)}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  console.log('');
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error((e as Error)?.stack ?? String(e));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
