/*
 * Asks for a recovery link from the password screen and checks that the form resets after the
 * success toast.
 */
import assert from 'node:assert/strict';

import {
  button,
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
  name: 'password recovery shows "Correo enviado" and empties the field',
  sandbox: { hold: true },
  async run({ page, baseUrl }) {
    await openHome({ page, baseUrl });
    await toPasswordScreen(page, SEEDED.prime);
    await text(page, 'Olvidé mi contraseña').click();
    await shown(text(page, 'Indícanos tu correo'));

    await field(page, 'Correo electrónico').fill(SEEDED.prime);
    await (await enabledButton(page, 'Enviar enlace')).click();

    await toast(page, 'Correo enviado');
    // The value is read once, without retries, so the toast has to come first.
    assert.equal(await field(page, 'Correo electrónico').inputValue(), '');
    // With the field empty the button is disabled again, which it tells through aria-disabled.
    assert.equal(await button(page, 'Enviar enlace').getAttribute('aria-disabled'), 'true');
  },
};

export default journey;
