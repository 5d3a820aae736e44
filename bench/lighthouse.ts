/**
 * Lighthouse's performance audit of the signed-out home, on its mobile preset (a phone's
 * screen, simulated slow 4G, 4× CPU slowdown), in Debian's Chromium: `CHROME_PATH`, else
 * the journeys' lookup (`CHROMIUM_PATH`, then `chromium` on PATH). Lighthouse is given the
 * port of a browser started here, so it never looks for or downloads one of its own.
 *
 *   npx tsx bench/lighthouse.ts [url] [--runs=3]   (without a url: a sandbox on the built client)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

export interface LighthouseFigures {
  /** 0–100. */
  performance: number;
  lcpMs: number;
  ttiMs: number;
  speedIndexMs: number;
  tbtMs: number;
  /** Bytes on the wire of the whole load, as Lighthouse waited for it to settle. */
  totalBytes: number;
  /**
   * Bytes on the wire of the requests that ended before the home was drawn (its largest
   * paint, observed): the home is drawn in one commit with its handlers, so this is what
   * the phone downloads before the home answers a press.
   */
  bytesBeforeHome: number;
  /** What the audit says compression would still save, bytes. */
  compressionSavings: number;
  /** JavaScript loaded but not run during the load, bytes. */
  unusedJsBytes: number;
}

interface Audit {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[]; overallSavingsBytes?: number };
}

interface NetworkItem {
  url: string;
  networkEndTime?: number;
  transferSize?: number;
}

const browserPath = () => process.env.CHROME_PATH || chromiumPath();

/** A headless Chromium with a DevTools port; gives the port and how to stop it. */
async function startBrowser(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-lighthouse-'));
  const child = spawn(
    browserPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The profile goes once the browser has ended (it writes there until then).
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let said = '';
      const timer = setTimeout(() => reject(new Error('Chromium gave no DevTools port')), 30_000);
      child.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
        if (found) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended (${code}) before its DevTools port: ${said.slice(-500)}`));
      });
    });
    return { port, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** One audit of `url` in a fresh browser (cold cache, no service worker). */
export async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await startBrowser();
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => (lhr.audits[id] ?? {}) as Audit;
    const metrics = (audit('metrics').details?.items?.[0] ?? {}) as Record<string, number>;
    const drawnAt = metrics.observedLargestContentfulPaint ?? Infinity;
    const requests = (audit('network-requests').details?.items ?? []) as unknown as NetworkItem[];
    const bytesBeforeHome = requests
      .filter((r) => (r.networkEndTime ?? Infinity) <= drawnAt)
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint').numericValue ?? NaN,
      ttiMs: audit('interactive').numericValue ?? NaN,
      speedIndexMs: audit('speed-index').numericValue ?? NaN,
      tbtMs: audit('total-blocking-time').numericValue ?? NaN,
      totalBytes: audit('total-byte-weight').numericValue ?? NaN,
      bytesBeforeHome,
      compressionSavings: audit('uses-text-compression').details?.overallSavingsBytes ?? 0,
      unusedJsBytes: audit('unused-javascript').details?.overallSavingsBytes ?? 0,
    };
  } finally {
    await browser.stop();
  }
}

if (require.main === module) {
  void (async () => {
    const runs = Number(
      /^--runs=(\d+)$/.exec(process.argv.find((a) => a.startsWith('--runs=')) ?? '')?.[1] ?? 3,
    );
    let url = process.argv.slice(2).find((a) => !a.startsWith('--'));
    let close = async () => {};
    if (!url) {
      const { buildWebIfStale, DIST_DIR } = await import('../sandbox/web');
      const { benchSandbox } = await import('./pages');
      await buildWebIfStale({ quiet: true });
      const sandbox = await benchSandbox(DIST_DIR);
      url = sandbox.url + '/';
      close = () => sandbox.close();
    }
    try {
      for (let i = 0; i < runs; i++) console.log(JSON.stringify(await lighthouseRun(url)));
    } finally {
      await close();
    }
  })();
}
