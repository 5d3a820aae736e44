import assert from 'node:assert/strict';

import { shown, text, TIMEOUT, visible } from '../accountSteps';
import { SEEDED, signInByStorage, type Journey } from '../helpers';
import { openMenuEntry } from '../vehicleSteps';

const API_TOKEN = 'sandbox-api-token';

/** The index of the dark dot, read from the dots' accessibility state. */
async function activeDot(page: Parameters<Journey['run']>[0]['page']): Promise<number> {
  const dots = visible(page.getByTestId('pagination-dots')).locator('[data-testid^="dot-"]');
  const count = await dots.count();
  for (let i = 0; i < count; i++) {
    const colour = await dots.nth(i).evaluate((el) => getComputedStyle(el).backgroundColor);
    if (colour === 'rgb(102, 102, 102)') return i;
  }
  return -1;
}

const journey: Journey = {
  name: 'benefits: the perks of the richest plan, read live, and the fifth dot after four swipes',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    // The richest plan as the subscriptions service lists it now.
    const res = await fetch(`${baseUrl}/subscriptions/api/v1/services/active`, {
      headers: { Authorization: `Bearer ${API_TOKEN}` },
    });
    const plans = ((await res.json()) as { data: { perks: { name: string }[] }[] }).data;
    const richest = plans.reduce((best, p) => (p.perks.length > best.perks.length ? p : best));

    await signInByStorage(context, baseUrl, SEEDED.prime);
    await page.goto(baseUrl);
    await openMenuEntry(page, 'Beneficios');
    await shown(text(page, 'Bienvenido a VIRO'));
    assert.equal(await activeDot(page), 0);

    const pager = visible(page.getByTestId('services-pager'));
    const box = await pager.boundingBox();
    assert.ok(box, 'the pager is laid out');
    const viewport = page.viewportSize();
    assert.ok(viewport);

    for (let swipe = 1; swipe <= 4; swipe++) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(viewport.width, 0);
      await page.waitForFunction(
        (expected) => {
          const dots = document.querySelectorAll(
            '[data-testid="pagination-dots"] [data-testid^="dot-"]',
          );
          const dot = Array.from(dots).filter((el) => (el as HTMLElement).offsetParent !== null)[
            expected
          ];
          return !!dot && getComputedStyle(dot).backgroundColor === 'rgb(102, 102, 102)';
        },
        swipe,
        { timeout: TIMEOUT },
      );
      if (swipe === 2) {
        // The third card: the perks of the plan with the most perks, in their order.
        await shown(text(page, 'Si necesitas ayuda'));
        for (const perk of richest.perks) await shown(text(page, perk.name));
      }
    }
    assert.equal(await activeDot(page), 4, 'the fifth dot is dark');
    await shown(text(page, 'Al contar con VIRO tienes:'));

    // Signed in, the home screen's menu icons stay mounted under this screen. Every paint
    // reference on the page must resolve to one definition inside its own drawing, or an
    // icon here (the person, the gift) is painted from a hidden copy and vanishes.
    const unresolved = await page.evaluate(() => {
      const bad: string[] = [];
      for (const el of Array.from(document.querySelectorAll('svg [fill], svg [stroke]'))) {
        for (const attr of ['fill', 'stroke']) {
          const id = /^url\(#(.+)\)$/.exec(el.getAttribute(attr) ?? '')?.[1];
          if (!id) continue;
          const targets = document.querySelectorAll(`[id="${CSS.escape(id)}"]`);
          if (targets.length !== 1 || !el.closest('svg')?.contains(targets[0])) bad.push(id);
        }
      }
      return bad;
    });
    assert.deepEqual(unresolved, [], 'every gradient is defined once, in its own drawing');
  },
};

export default journey;
