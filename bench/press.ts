/**
 * The press for help: from the press on the big button to the sandbox's answer to the
 * petition's creation (the moment its response ended, in the page), beside a bare page on
 * the sandbox's origin making the same calls (a position fix, the address lookup, the
 * creation) with nothing to draw: from its script at once, and from the click of a button
 * pressed the same way.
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

/** The calls, from the fix's request to the creation's answer; `done` gets the petition's id. */
const CALLS = (token: string, userId: number) => `(done, fail) => {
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
      done((await r.json()).data.id);
    } catch (e) { fail(e); }
  }, fail, { maximumAge: 5000, timeout: 12000, enableHighAccuracy: false });
}`;

/** The calls made at once, from the page's script. */
const BARE = (token: string, userId: number) => `new Promise((resolve, reject) => {
  window.__press = performance.now();
  (${CALLS(token, userId)})(resolve, reject);
})`;

/**
 * A button whose click makes the calls, pressed as the client's is: the clock starts at its
 * pointerdown, and the fix is asked for while the browser handles the press's events.
 */
const BARE_BUTTON = (token: string, userId: number) => `(() => {
  const button = document.createElement('button');
  button.textContent = 'Pedir ayuda';
  button.style.cssText = 'width: 200px; height: 200px';
  document.body.appendChild(button);
  window.__made = new Promise((resolve, reject) => {
    button.addEventListener('click', () => (${CALLS(token, userId)})(resolve, reject), { once: true });
  });
})()`;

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

/**
 * The same calls from a bare page, as many times: made from its script at once, or from the
 * click of a button pressed as the client's big button is (`pressed`).
 */
export async function barePressTimes(
  browser: Browser,
  client: Client,
  runs: number,
  pressed = false,
) {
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
    let id: number;
    if (pressed) {
      await page.evaluate(BARE_BUTTON(token, user.id));
      await page.evaluate(ARM);
      await page.getByRole('button', { name: 'Pedir ayuda' }).click();
      id = (await page.evaluate('window.__made')) as number;
    } else {
      id = (await page.evaluate(BARE(token, user.id))) as number;
    }
    times.push(await created(page));
    await admin.cancel(id);
    await context.close();
  }
  return times;
}
