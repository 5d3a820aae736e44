import assert from 'node:assert/strict';

import { openHome, shown, text, visible } from '../accountSteps';
import type { Journey } from '../helpers';

const INSTALLED = '5.14.0';
const MINIMUM = '5.15.0';

const journey: Journey = {
  name: 'a minimum version above the installed one puts a sheet over home that nothing dismisses',
  sandbox: { hold: true },
  async run({ page, baseUrl, admin }) {
    await admin.setMinimumAppVersion(MINIMUM);
    await openHome({ page, baseUrl });

    const title = () => text(page, 'Nueva actualización obligatoria');
    await shown(title());
    const message = visible(page.getByText('Hay una nueva versión disponible', { exact: false }));
    const body = await message.innerText();
    assert.ok(body.includes(`(${MINIMUM})`), body);
    assert.ok(body.includes(`(${INSTALLED})`), body);
    await shown(text(page, 'Actualizar'));

    // Wait for the sheet to stand still before trying to get rid of it.
    let last = -1;
    for (;;) {
      const top = (await title().boundingBox())?.y ?? -1;
      if (top === last) break;
      last = top;
      await page.waitForTimeout(100);
    }
    const stillOpen = async (after: string) => {
      // Long enough for a closing slide to have moved it.
      await page.waitForTimeout(700);
      assert.equal((await title().boundingBox())?.y, last, `the sheet moved after ${after}`);
    };

    // The dimmed backdrop covers the screens: what lies under a point of the dark circle is
    // the backdrop, not the circle, and a tap there leaves the sheet where it is.
    const circle = await visible(page.getByTestId('dark-circle')).boundingBox();
    assert.ok(circle, 'the dark circle is laid out behind the backdrop');
    const x = circle.x + circle.width / 2;
    const y = circle.y + circle.height / 2;
    assert.ok(y < last, 'the dark circle lies above the sheet');
    const covered = await page.evaluate(
      ([px, py]) => {
        const top = document.elementFromPoint(px, py);
        return !top?.closest('[data-testid="dark-circle"]');
      },
      [x, y],
    );
    assert.ok(covered, 'the dark circle is reachable through the backdrop');
    await page.mouse.click(x, y);
    await stillOpen('a backdrop tap');

    await page.keyboard.press('Escape');
    await stillOpen('Escape');

    const address = page.url();
    await page.goBack();
    await stillOpen('the browser back');
    assert.equal(page.url(), address);

    // On the smallest phones the only button must be on the screen, whole.
    for (const [width, height] of [
      [320, 568],
      [360, 640],
    ]) {
      await page.setViewportSize({ width, height });
      await page.reload();
      await shown(title());
      await page.waitForTimeout(900);
      const button = await visible(page.getByRole('button', { name: 'Actualizar' })).boundingBox();
      assert.ok(button, 'the button is laid out');
      assert.ok(
        button.y >= 0 && button.y + button.height <= height,
        `at ${width}x${height} "Actualizar" spans ${button.y}..${button.y + button.height}`,
      );
    }
  },
};

export default journey;
