/** Cold starts: the time to the first screen's text, and the scripts loaded before it. */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { TEXTS, waitForCircle } from '../e2e/emergencySteps';
import { newContext, type Client } from './pages';

/** Moment (ms after navigation start) the circle first reads `text`. */
const FIRST_TEXT = `(() => {
  window.__firstText = {};
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="dark-circle"]')) {
      const t = (el.textContent || '').trim().toLocaleLowerCase('es');
      if (t && !(t in window.__firstText)) window.__firstText[t] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

export interface StartRun {
  ms: number;
  raw: number;
  gzip: number;
}

/** One cold start: time to the first screen's text, and the scripts loaded before it. */
export async function startRun(
  browser: Browser,
  client: Client,
  signedIn: boolean,
): Promise<StartRun> {
  const context = await newContext(browser, client, signedIn);
  await context.addInitScript({ content: FIRST_TEXT });
  const page = await context.newPage();
  const want = (signedIn ? TEXTS.ready : 'Bienvenido a VIRO').toLocaleLowerCase('es');
  await page.goto(client.sandbox.url);
  await waitForCircle(page, want);
  const { ms, scripts } = await page.evaluate((w) => {
    const at = (window as unknown as { __firstText: Record<string, number> }).__firstText[w];
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (e) => /\.js(\?|$)/.test(e.name) && (e as PerformanceResourceTiming).responseEnd <= at,
      )
      .map((e) => new URL(e.name).pathname);
    return { ms: at, scripts };
  }, want);
  await context.close();
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const body = fs.readFileSync(path.join(client.dist, decodeURIComponent(script)));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { ms, raw, gzip };
}
