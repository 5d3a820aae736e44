import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { shown, text, toast, visible } from '../accountSteps';
import { SEEDED, signInByStorage, waitForScreensCode, type Journey } from '../helpers';

const EMPTY_NOTICE = 'No has realizado ningún monitoreo.';
const HISTORY_PATH = '/vms/api/v1/monitoring-services/user/history';

const rows = (page: Page) => page.getByTestId('monitoring-item').filter({ visible: true });

async function openTripsHistory(page: Page) {
  await text(page, 'Historial de rutas').click();
  await shown(text(page, 'Historial de monitoreos'));
}

/** Scrolls the list to its end, where it asks for the next page. */
async function scrollToEnd(page: Page) {
  const last = rows(page).last();
  await last.scrollIntoViewIfNeeded();
  const box = await visible(page.getByTestId('monitoring-history-list')).boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
  }
}

/**
 * The trips the list holds, each told by its text (every seeded trip has its own date).
 * The list mounts only the rows near the screen, so the rows seen are gathered as it
 * scrolls instead of counting the rows mounted at the end.
 */
function tripsSeen() {
  const seen = new Set<string>();
  return {
    async count(page: Page) {
      const texts = await page
        .getByTestId('monitoring-item')
        .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));
      for (const t of texts) seen.add(t);
      return seen.size;
    },
    /**
     * Waits until at least `expected` trips have been drawn, moving down the list a little
     * at a time: the rows of a page just come may lie beyond the rows mounted, and reaching
     * the end on the way may already ask for the next page (the requests are counted apart).
     */
    async waitFor(page: Page, expected: number, timeout = 15_000) {
      const until = Date.now() + timeout;
      for (;;) {
        const count = await this.count(page);
        if (count >= expected) return;
        if (Date.now() > until) throw new Error(`${count} trips shown, not ${expected}`);
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(150);
      }
    },
  };
}

const journey: Journey = {
  name: '"Historial de rutas": offline shows the standard toast, not the empty notice; 25 trips load as 10, 20, 25, and a fourth end loads nothing',
  sandbox: { hold: true },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl }) {
    await signInByStorage(context, baseUrl, SEEDED.prime);
    const pages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === HISTORY_PATH) pages.push(url.search);
    });
    await page.goto(baseUrl);
    // Offline below: the screens' code must have arrived first, as it does after start.
    await waitForScreensCode(page);
    await text(page, 'Historial').click();
    await shown(text(page, 'Escoge qué historial deseas ver:'));

    // Offline: the standard toast, never the empty notice.
    try {
      await context.setOffline(true);
      await openTripsHistory(page);
      await toast(page, 'Sin internet 🛸');
      assert.equal(await page.getByText(EMPTY_NOTICE, { exact: true }).count(), 0);
      assert.equal(await rows(page).count(), 0);
      await shown(text(page, 'No pudimos cargar tus monitoreos'));
    } finally {
      await context.setOffline(false);
    }
    // "Reintentar" brings the first page in place of the notice.
    await visible(page.getByText('Reintentar', { exact: true })).click();
    await tripsSeen().waitFor(page, 10);
    await text(page, 'Volver').click();
    await shown(text(page, 'Escoge qué historial deseas ver:'));
    pages.length = 0;

    // Online again: the first page, then one more page at each end of the list.
    await openTripsHistory(page);
    const trips = tripsSeen();
    await trips.waitFor(page, 10);
    await scrollToEnd(page);
    await trips.waitFor(page, 20);
    await scrollToEnd(page);
    await trips.waitFor(page, 25);
    await scrollToEnd(page);
    await page.waitForTimeout(1500);
    assert.equal(await trips.count(page), 25);
    assert.ok((await page.getByTestId('monitoring-item').count()) <= 30, 'rows stay virtualised');
    assert.equal(pages.length, 3, `history requests: ${pages.join(' ')}`);
    assert.equal(pages[0], '?limit=10');
    assert.ok(
      pages.slice(1).every((q) => q.startsWith('?limit=10&cursor=')),
      pages.join(' '),
    );
    assert.equal(await page.getByText(EMPTY_NOTICE, { exact: true }).count(), 0);
  },
};

export default journey;
