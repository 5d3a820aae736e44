import assert from 'node:assert/strict';

import {
  enabledButton,
  expectSignedInHome,
  field,
  openHome,
  toPasswordScreen,
} from '../accountSteps';
import { SEEDED, type Journey } from '../helpers';

const journey: Journey = {
  name: 'a seeded account signs in and lands on Home signed in; the browser back never shows the sign-in again',
  sandbox: { hold: true },
  async run({ page, baseUrl }) {
    await openHome({ page, baseUrl });
    await toPasswordScreen(page, SEEDED.prime);
    // The e-mail stays out of the address bar and the browser's history.
    await page.waitForURL((url) => url.pathname === '/RequestPassword');
    assert.equal(new URL(page.url()).search, '', page.url());
    await field(page, 'Contraseña').fill(SEEDED.password);
    await (await enabledButton(page, 'Iniciar sesión')).click();
    await expectSignedInHome(page);
    assert.equal(await page.getByText('Ingresa tu contraseña', { exact: true }).count(), 0);

    // The browser's back reaches the sign-in entries the history still holds: a signed-in
    // driver gets the home screen there, with its address, never the form again.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await expectSignedInHome(page);
    assert.equal(await field(page, 'Contraseña').count(), 0, 'the password form is back');
    assert.equal(
      await page.getByPlaceholder('Correo electrónico').filter({ visible: true }).count(),
      0,
      'the sign-in form is back',
    );
  },
};

export default journey;
