import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { button, shown } from '../accountSteps';
import { SEEDED, signInByStorage, type Journey } from '../helpers';

declare global {
  interface Window {
    __dialogTops?: number[];
  }
}

/**
 * Where the opened dialog's top edge stood at each frame of its first 700 ms on screen
 * (frames where it is still below the window are left out): one place when it appears
 * without sliding.
 */
async function dialogPlaces(page: Page, opener: Locator): Promise<number[]> {
  // Given as text: the script runner renames functions with a helper that the page lacks.
  await page.evaluate(`(() => {
    const tops = [];
    window.__dialogTops = tops;
    const started = performance.now();
    const frame = () => {
      const dialog = document.querySelector('[role="dialog"], [aria-modal="true"]');
      const top = dialog ? dialog.getBoundingClientRect().top : undefined;
      if (top !== undefined && top < window.innerHeight) tops.push(Math.round(top));
      if (performance.now() - started < 1500) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await opener.click();
  await page.waitForTimeout(1600);
  const tops = await page.evaluate(() => window.__dialogTops ?? []);
  return [...new Set(tops)];
}

const DIALOGS: [route: string, opener: string][] = [
  ['Contact', 'Eliminar contacto'],
  ['Profile', 'Cerrar sesión'],
];

const journey: Journey = {
  name: 'accessibility: under reduced motion sheets and dialogs appear in place, without sliding',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl }) {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInByStorage(context, baseUrl, SEEDED.prime);
    for (const [route, name] of DIALOGS) {
      await page.goto(`${baseUrl}/${route}`);
      const opener = button(page, name);
      await shown(opener);
      // The sheets' code, loaded at the first opening, is not what is measured.
      await page.waitForTimeout(1000);
      const places = await dialogPlaces(page, opener);
      assert.ok(places.length > 0, `"${name}" opened nothing`);
      assert.equal(places.length, 1, `"${name}" slid through ${places.join(', ')}`);
    }
  },
};

export default journey;
