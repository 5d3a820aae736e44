import assert from 'node:assert/strict';

import { shown, text, TIMEOUT, visible } from '../accountSteps';
import { SEEDED, signInByStorage, type Journey } from '../helpers';

const MENU = ['Perfil', 'Vehículos', 'Historial', 'Beneficios', 'Ajustes'];

const journey: Journey = {
  name: 'signed in, home shows the menu and "Monitoreo Virtual" opens the coming-soon sheet',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    await signInByStorage(context, baseUrl, SEEDED.prime);
    await page.goto(baseUrl);
    for (const item of MENU) await shown(text(page, item));
    assert.equal(await visible(page.getByText('Iniciar sesión', { exact: true })).count(), 0);

    const title = () => visible(page.getByText('Próximo lanzamiento', { exact: true }));
    // The sheet slides up; the backdrop takes taps once the sheet stands still.
    const open = async () => {
      await text(page, 'Monitoreo Virtual').click();
      await shown(title());
      let last = -1;
      for (;;) {
        const top = (await title().boundingBox())?.y ?? -1;
        if (top === last) break;
        last = top;
        await page.waitForTimeout(100);
      }
    };
    const closed = () => title().waitFor({ state: 'hidden', timeout: TIMEOUT });

    // Closed by its button, then by a tap on the dimmed backdrop; it opens again each time.
    await open();
    await text(page, 'De acuerdo').click();
    await closed();

    await open();
    await page.mouse.click(200, 120);
    await closed();

    await open();
    await text(page, 'De acuerdo').click();
    await closed();
  },
};

export default journey;
