/*
 * Sends a wrong password for a seeded account and checks that the driver stays on the password
 * screen, with the typed text kept and no access token in the browser's storage.
 */
import assert from 'node:assert/strict';

import {
  enabledButton,
  field,
  openHome,
  shown,
  text,
  toPasswordScreen,
  toast,
} from '../accountSteps';
import { SEEDED, type Journey } from '../helpers';

const journey: Journey = {
  name: 'a wrong password shows "Contraseña inválida" and stays on the password screen',
  sandbox: { hold: true },
  async run({ page, baseUrl }) {
    await openHome({ page, baseUrl });
    await toPasswordScreen(page, SEEDED.prime);
    await field(page, 'Contraseña').fill('no-es-la-clave');
    await (await enabledButton(page, 'Iniciar sesión')).click();

    await toast(page, 'Contraseña inválida');
    await shown(text(page, 'Ingresa tu contraseña'));
    // Waits until the button can be pressed again, so another attempt is possible.
    await enabledButton(page, 'Iniciar sesión');
    assert.equal(await field(page, 'Contraseña').inputValue(), 'no-es-la-clave');
    // Matched by the end of the key, so a prefix before accessToken does not hide a stored token.
    const stored = await page.evaluate(() =>
      Object.keys(window.localStorage).some((key) => key.endsWith('accessToken')),
    );
    assert.equal(stored, false, 'no token is stored after a refused sign-in');
  },
};

export default journey;
