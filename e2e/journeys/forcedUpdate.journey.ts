import assert from 'node:assert/strict';

import { field, openHome, shown, text, visible } from '../accountSteps';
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

    // A tap on the dimmed backdrop, right over the dark circle, which signed out would open
    // the sign-in screen.
    const circle = await visible(page.getByTestId('dark-circle')).boundingBox();
    assert.ok(circle, 'the dark circle is laid out behind the backdrop');
    assert.ok(circle.y + circle.height < last, 'the dark circle lies above the sheet');
    await page.mouse.click(circle.x + circle.width / 2, circle.y + circle.height / 2);
    await stillOpen('a backdrop tap');
    assert.equal(await field(page, 'Correo electrónico').count(), 0, 'the tap reached the screen');

    await page.keyboard.press('Escape');
    await stillOpen('Escape');

    const address = page.url();
    await page.goBack();
    await stillOpen('the browser back');
    assert.equal(page.url(), address);
  },
};

export default journey;
