import assert from 'node:assert/strict';

import { button, field, shown } from '../accountSteps';
import type { Journey } from '../helpers';

/**
 * The country-code sheet on the smallest phone: its search field lies whole inside the
 * sheet, below the sheet's handle, with the height of a touch target.
 */
const journey: Journey = {
  name: 'sign-up at 320x568: the country search field stands whole below the sheet handle',
  sandbox: { hold: true },
  async run({ page, baseUrl }) {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(`${baseUrl}/SignUp`);
    await shown(field(page, 'Nombre y Apellido'));
    await button(page, 'Código de país: +58').click();
    const search = field(page, 'Busca tu país aquí');
    await shown(search);
    let last = '';
    for (;;) {
      const now = JSON.stringify(await search.boundingBox());
      if (now === last) break;
      last = now;
      await page.waitForTimeout(150);
    }
    await page.screenshot({ path: 'e2e/.artifacts/walk-country-320.png' });
    const box = await search.boundingBox();
    const dialog = await page.getByRole('dialog', { name: 'Código de país' }).boundingBox();
    assert.ok(box && dialog, 'the sheet and its field are laid out');
    // The sheet's content starts right under its handle; the field keeps clear of it, with
    // room for its focus ring, which the sheet clips.
    assert.ok(
      box.y >= dialog.y + 4,
      `the field starts at ${box.y}, the sheet's content at ${dialog.y}`,
    );
    assert.ok(box.height >= 44, `the field is ${box.height} high`);
    assert.ok(
      box.x >= 0 && box.x + box.width <= 320,
      `the field spans x ${box.x}..${box.x + box.width}`,
    );
  },
};

export default journey;
