/*
 * Opens the trips history on a narrow screen and works out each date's line count from its
 * rendered height.
 */
import assert from 'node:assert/strict';

import { shown, text } from '../accountSteps';
import { SEEDED, signInByStorage, type Journey } from '../helpers';

/** On the smallest phone each trip's date in "Historial de rutas" stands on one line. */
const journey: Journey = {
  name: 'trips history at 320 wide: every date stands on one line',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl }) {
    await page.setViewportSize({ width: 320, height: 568 });
    await signInByStorage(context, baseUrl, SEEDED.prime);
    await page.goto(baseUrl);
    await text(page, 'Historial').click();
    await text(page, 'Historial de rutas').click();
    await shown(text(page, 'Historial de monitoreos'));
    const dates = page.getByTestId('monitoring-date');
    // Reading all the nodes does not wait for any to appear, so the first date must be on screen
    // before it.
    await shown(dates.first());
    const lines = await dates.evaluateAll((nodes) =>
      nodes.map((n) => {
        const el = n as HTMLElement;
        // A computed line height of "normal" parses to NaN, so 17 is used; a date 34 px high then
        // counts as 2 lines.
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 17;
        return {
          text: el.innerText,
          lines: Math.round(el.getBoundingClientRect().height / lineHeight),
        };
      }),
    );
    // With no dates the loop below would pass without checking anything.
    assert.ok(lines.length > 0);
    for (const { text: date, lines: count } of lines)
      assert.equal(count, 1, `"${date}" takes ${count} lines`);
  },
};

export default journey;
