import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import type { Admin } from './helpers';

/** The first text to the emergency contact, with its follow link. */
export const FOLLOW_TEXT =
  /^María Pérez pidió asistencia vial con VIRO\. Síguela aquí: (http:\/\/\S+\/seguir\/[A-Za-z0-9_-]{24})$/;

/** Waits for the outbox's first text to the seeded contact and gives its link. */
export async function waitForFollowLink(admin: Admin, timeoutMs = 15_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const texts = await admin.messages();
    const first = texts.find((t) => FOLLOW_TEXT.test(t.body));
    if (first) {
      assert.equal(first.to, '+58 414-7654321');
      return FOLLOW_TEXT.exec(first.body)![1];
    }
    if (Date.now() > until)
      throw new Error(`no follow text in the outbox: ${JSON.stringify(texts)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Opens a follow link as the contact would: a browser context of its own (no storage, no
 * session of the driver), a phone's width. Fails the journey on any refusal of the page's
 * Content Security Policy. Gives the page and a count of its navigations.
 */
export async function openFollowPage(browser: Browser, link: string, width = 320, height = 568) {
  const context = await browser.newContext({
    locale: 'es-VE',
    timezoneId: 'America/Caracas',
    viewport: { width, height },
  });
  const page = await context.newPage();
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) refusals.push(m.text());
  });
  let navigations = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations++;
  });
  const response = await page.goto(link);
  assert.equal(response?.status(), 200);
  return {
    page,
    navigations: () => navigations,
    refusals,
    close: () => context.close(),
  };
}

export const statusLine = (page: Page) => page.getByRole('status');

/** Nothing on the page tells where the driver is: no map link, no coordinates, no address. */
export async function assertNoPosition(page: Page) {
  const text = await page.locator('body').innerText();
  assert.doesNotMatch(text, /10[.,]48\d*|-66[.,]90\d*/, 'coordinates are still shown');
  assert.doesNotMatch(text, /Ver en el mapa|San Agustín/, 'the place is still shown');
  assert.equal(await page.locator('a[href*="maps"]').count(), 0, 'a map link is still there');
}
