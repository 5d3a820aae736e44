/*
 * Brings an emergency to the point where a crew is assigned, then measures three elements of the
 * page against the viewport at two phone sizes. The same page is resized between the sizes, not
 * loaded again, so the emergency is set up once. Measuring starts only after the circle, the crew
 * card and the plate advice have appeared.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { followEmergency, TEXTS, waitForCircle, waitForText } from '../emergencySteps';
import { type Journey } from '../helpers';
import { waitForCard } from '../responderSteps';

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 800 },
];

const PLATE_ADVICE = 'Verifica la placa antes de entregar tu vehículo';

/** Whether the element lies whole inside the viewport as the page stands (no scrolling). */
async function onScreen(page: Page, selector: string, size: { width: number; height: number }) {
  // The box is measured from the viewport's top left corner, and measuring does not scroll. At 568
  // high, a control at y 520 and 44 high ends at 564 and passes; at y 530 it ends at 574 and
  // fails.
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is laid out`);
  return {
    box,
    whole:
      box.y >= 0 &&
      box.y + box.height <= size.height &&
      box.x >= 0 &&
      box.x + box.width <= size.width,
  };
}

/**
 * Once a crew is assigned, the driver checks its plate and may cancel: on the smallest phone
 * the plate, its check sentence and the cancel control are on screen without scrolling.
 */
const journey: Journey = {
  name: 'ongoing emergency: at 320x568 the crew plate, its check and the cancel are on screen',
  sandbox: { hold: true, responders: { tickMs: 600_000 } },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl, admin }) {
    await page.setViewportSize(SIZES[0]);
    const { petition } = await followEmergency(page, context, baseUrl, admin);
    await admin.setStatus(petition.id, 3);
    await waitForCircle(page, TEXTS.status[3]);
    const { responder } = await admin.petition(petition.id);
    assert.ok(responder, 'the sandbox assigned no responder');
    // Waits for the plate the service holds for this petition, so a card showing another plate
    // does not count.
    await waitForCard(page, (c) => c.plate === responder.plate, 10_000);
    await waitForText(page, PLATE_ADVICE);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // A page left scrolled would shift every y, so each size is measured from the top.
      await page.evaluate(() => document.scrollingElement?.scrollTo(0, 0));
      await page.waitForTimeout(300);
      for (const selector of [
        '[data-testid="responder-plate"]',
        `text=${PLATE_ADVICE}`,
        '[data-testid="cancel-emergency"]',
      ]) {
        const { box, whole } = await onScreen(page, selector, size);
        assert.ok(
          whole,
          `at ${size.width}x${size.height} ${selector} spans x ${box.x}..${box.x + box.width}, y ${box.y}..${box.y + box.height}`,
        );
      }
      await page.screenshot({ path: `e2e/.artifacts/walk-crew-${size.width}.png` });
    }
  },
};

export default journey;
