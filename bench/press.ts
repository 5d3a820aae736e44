/**
 * The press for help: from the press on the big button to the sandbox's answer to the
 * petition's creation (the moment its response ended, in the page), beside a bare page on
 * the sandbox's origin making the same calls (a position fix, the address lookup, the
 * creation) from a click, with nothing to draw.
 */
import type { Browser, Page } from 'playwright-core';

import { TEXTS, waitForCircle } from '../e2e/emergencySteps';
import { Admin, apiSignIn, CARACAS, SEEDED } from '../e2e/helpers';
import { newContext, type Client } from './pages';

// Given as text: the script runner renames functions with a helper that the page lacks.
const ARM = `(() => {
  window.__press = 0;
  window.addEventListener('pointerdown', () => { window.__press = performance.now(); }, { capture: true, once: true });
})()`;

/** The end of the response to the petition's creation after `from`, or 0 while none. */
const CREATED = `(() => {
  const entry = performance.getEntriesByType('resource').find(
    (e) => /\\/petitions\\/api\\/v1\\/petitions$/.test(e.name) && e.startTime >= window.__press,
  );
  return entry ? entry.responseEnd - window.__press : 0;
})()`;

const BARE = (token: string, userId: number) => `new Promise((resolve, reject) => {
  window.__press = performance.now();
  navigator.geolocation.getCurrentPosition(async (pos) => {
    try {
      const { latitude: lat, longitude: lng } = pos.coords;
      const headers = { Authorization: 'Bearer ${token}' };
      const g = await (await fetch('/petitions/api/v1/geocode/reverse?lat=' + lat + '&lng=' + lng, { headers })).json();
      const r = await fetch('/petitions/api/v1/petitions', {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: ${userId}, lat, lng, googleReferencePoint: g.data }),
      });
      resolve((await r.json()).data.id);
    } catch (e) { reject(e); }
  }, reject, { maximumAge: 5000, timeout: 12000, enableHighAccuracy: false });
})`;

/** Polls the page (its pages forbid evaluated code, so no in-page wait) for the answer. */
async function created(page: Page, timeoutMs = 15_000): Promise<number> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const at = (await page.evaluate(CREATED)) as number;
    if (at > 0) return at;
    if (Date.now() > until) throw new Error('no answer to the petition seen in the page');
    await page.waitForTimeout(20);
  }
}

/** `runs` presses on the client's home screen, each followed by the control centre's cancel. */
export async function pressTimes(browser: Browser, client: Client, runs: number) {
  const admin = new Admin(client.sandbox.url);
  const { user } = await apiSignIn(client.sandbox.url, SEEDED.prime);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, client, true);
    const page = await context.newPage();
    await page.goto(client.sandbox.url);
    await waitForCircle(page, TEXTS.ready);
    // The home screen has read the permission; the page is at rest.
    await page.waitForTimeout(2000);
    await page.evaluate(ARM);
    await page.getByTestId('dark-circle').filter({ visible: true }).first().click();
    times.push(await created(page));
    const petition = await admin.waitForActivePetition(user.id);
    await admin.cancel(petition.id);
    await context.close();
  }
  return times;
}

/** The same calls from a bare page, as many times. */
export async function barePressTimes(browser: Browser, client: Client, runs: number) {
  const admin = new Admin(client.sandbox.url);
  const { token, user } = await apiSignIn(client.sandbox.url, SEEDED.prime);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      geolocation: CARACAS,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(`${client.sandbox.url}/users/api/v1/users/me`);
    const id = (await page.evaluate(BARE(token, user.id))) as number;
    times.push(await created(page));
    await admin.cancel(id);
    await context.close();
  }
  return times;
}
