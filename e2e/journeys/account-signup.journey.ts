import assert from 'node:assert/strict';

import {
  button,
  enabledButton,
  expectSignedInHome,
  field,
  newAddress,
  openHome,
  shown,
  startSignIn,
  text,
} from '../accountSteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'a new address goes through the e-mail check to sign-up and lands on Home signed in',
  sandbox: { hold: true },
  async run({ page, baseUrl }) {
    const email = newAddress();
    await openHome({ page, baseUrl });
    await startSignIn(page, email);

    await shown(text(page, 'Creemos una cuenta juntos'));
    assert.equal(await field(page, 'Correo electrónico').inputValue(), email);

    // On a 320-wide phone the password hint is read whole, not cut under the eye button.
    await page.setViewportSize({ width: 320, height: 568 });
    const hint = 'Contraseña (al menos 8 caracteres)';
    await page.waitForTimeout(300);
    const overflow = await field(page, hint).evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontSize} ${style.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return context.measureText(input.placeholder).width - room;
    });
    assert.ok(overflow <= 0, `the password hint is cut by ${overflow.toFixed(1)} px`);
    await page.setViewportSize({ width: 412, height: 915 });
    assert.equal(await button(page, 'Continuar').getAttribute('aria-disabled'), 'true');

    await field(page, 'Nombre y Apellido').fill('Carla Mendoza');
    await field(page, 'Documento de identidad').fill('19876543');
    await field(page, 'Ejemplo: 4141234567').fill('4141234567');
    await field(page, 'Contraseña (al menos 8 caracteres)').fill('clave-segura-1');
    await (await enabledButton(page, 'Continuar')).click();

    await expectSignedInHome(page);
    // Screens below the shown one stay in the page (hidden); forms that are gone from the
    // page are gone from the stack, so no "Volver" leads back to them.
    assert.equal(await page.getByText('Creemos una cuenta juntos', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Qué bueno verte de vuelta', { exact: true }).count(), 0);
  },
};

export default journey;
