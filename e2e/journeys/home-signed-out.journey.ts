/*
 * Checks the home screen with nobody signed in. It opens home through the shared step, reads the
 * greeting and the sign-in and sign-up texts, then presses the circle and makes sure the same
 * screen is still there.
 */
import assert from 'node:assert/strict';

import { darkCircleText, openHome, shown, text, visible } from '../accountSteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'signed out, home welcomes with the way in and the circle does nothing',
  sandbox: { hold: true },
  async run({ page, baseUrl }) {
    await openHome({ page, baseUrl });
    assert.equal((await darkCircleText(page)).toLowerCase(), 'bienvenido a viro');

    await shown(text(page, 'Iniciar sesión'));
    await shown(text(page, 'Créala aquí'));
    await shown(visible(page.getByText('¿No tienes cuenta?')));

    // Only a signed-in driver has the menu and the monitoring button.
    assert.equal(await visible(page.getByText('Monitoreo Virtual', { exact: true })).count(), 0);
    assert.equal(await visible(page.getByText('Ajustes', { exact: true })).count(), 0);

    // Without a profile the button waits: the press opens nothing.
    await visible(page.getByTestId('dark-circle')).click();
    // Nothing happening gives no event to wait for, so a screen opened by the press gets half a
    // second to appear.
    await page.waitForTimeout(500);
    await shown(visible(page.getByTestId('dark-circle')));
    await shown(text(page, 'Iniciar sesión'));
    assert.equal(await visible(page.getByText('Volver', { exact: true })).count(), 0);
  },
};

export default journey;
