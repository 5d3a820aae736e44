/*
 * Moves one petition through three statuses, then reads the live region once at the end and checks
 * how often and in what order each was announced. This relies on the region still holding its
 * earlier entries by then.
 */
import assert from 'node:assert/strict';

import { followEmergency, TEXTS, waitForCircle } from '../emergencySteps';
import type { Journey } from '../helpers';

/** The entries of the page's polite live region, in order. */
async function spoken(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(() => {
    const region = document.getElementById('viro-announcements');
    if (!region || region.getAttribute('aria-live') !== 'polite') return [];
    return Array.from(region.children).map((entry) => entry.textContent ?? '');
  });
}

/** An entry that speaks the status, alone or followed by the responder's arrival time. */
function said(entry: string, status: string): boolean {
  // "Vamos en camino" and "Vamos en camino. Llega..." both count for status 3, so announcing the
  // arrival time as a second such entry fails the journey.
  return entry === status || entry.startsWith(`${status}. Llega`);
}

const journey: Journey = {
  name: 'accessibility: statuses 2, 3 and 4 of an emergency are each spoken once in the live region',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { petition } = await followEmergency(page, context, baseUrl, admin);
    for (const status of [2, 3, 4]) {
      await admin.setStatus(petition.id, status);
      // The next status is set only after the circle has shown this one, so none is replaced
      // before the page displays it.
      await waitForCircle(page, TEXTS.status[status]);
    }
    // A repeated status is no news.
    await admin.setStatus(petition.id, 4);
    // The circle's text stays the same on a repeat, leaving nothing to wait for; the pause gives a
    // wrong second announcement time to appear.
    await page.waitForTimeout(1000);

    const entries = await spoken(page);
    for (const status of [2, 3, 4]) {
      const text = TEXTS.status[status];
      assert.equal(
        entries.filter((entry) => said(entry, text)).length,
        1,
        `"${text}" spoken once: ${JSON.stringify(entries)}`,
      );
    }
    const order = [2, 3, 4].map((status) =>
      entries.findIndex((entry) => said(entry, TEXTS.status[status])),
    );
    // Positions 0, 1, 2 equal their sorted copy; 1, 0, 2 would not.
    assert.deepEqual(
      [...order].sort((a, b) => a - b),
      order,
      'in the order they came',
    );
  },
};

export default journey;
