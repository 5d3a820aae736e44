/*
 * Measures the signed-in home and the vehicles screen in a window 1280 pixels wide. Rectangles
 * read from the page show that the content stays in a narrow, centred column and that the add
 * button stays within the width of its picture.
 */
import assert from 'node:assert/strict';

import { shown, text, visible } from '../accountSteps';
import { SEEDED, signInByStorage, type Journey } from '../helpers';

/** A rectangle of the page, or a failure naming what was not laid out. */
async function box(locator: ReturnType<typeof visible>, what: string) {
  const b = await locator.boundingBox();
  assert.ok(b, `${what} is laid out`);
  return b;
}

const journey: Journey = {
  name: 'a wide window: the client keeps a phone-wide column, the add button stays on its picture',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInByStorage(context, baseUrl, SEEDED.prime);
    await page.goto(baseUrl);
    const monitoring = await box(
      visible(page.getByRole('button', { name: 'Monitoreo Virtual' })),
      'the trip button',
    );
    assert.ok(monitoring.width <= 480, `the trip button is ${monitoring.width} wide`);
    // 640 is half of the 1280 window: a button 480 wide starting at x = 400 has its centre there.
    // The tolerance of 2 absorbs rounding.
    assert.ok(
      Math.abs(monitoring.x + monitoring.width / 2 - 640) < 2,
      'the column is centred in the window',
    );

    await text(page, 'Vehículos').click();
    await shown(text(page, 'Mis vehículos'));
    const button = await box(visible(page.getByTestId('add-vehicle')), 'the add button');
    // The picture is found from the button: up to its parent, then the first svg inside that.
    const picture = await box(
      visible(page.getByTestId('add-vehicle')).locator('xpath=..').locator('svg').first(),
      'the picture under it',
    );
    assert.ok(
      button.x >= picture.x && button.x + button.width <= picture.x + picture.width,
      'the add button lies on its picture',
    );
  },
};

export default journey;
