/*
 * Cuts the network twice during sign-in, first at the e-mail check and then at the password, and
 * expects the same toast both times with the screen unchanged. In between, the connection returns
 * so that the flow can reach the password screen.
 */
import assert from 'node:assert/strict';

import {
  enabledButton,
  field,
  openHome,
  shown,
  startSignIn,
  text,
  toast,
  visible,
} from '../accountSteps';
import { SEEDED, waitForScreensCode, type Journey } from '../helpers';

const journey: Journey = {
  name: 'without network the e-mail check and the sign-in show "Sin internet 🛸"',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    await openHome({ page, baseUrl });
    // The screens' code loads once the first screen is up; the connection goes after that.
    await waitForScreensCode(page);
    try {
      await context.setOffline(true);
      await startSignIn(page, SEEDED.prime);
      await toast(page, 'Sin internet 🛸');
      await shown(text(page, 'Qué bueno verte de vuelta'));

      // Back online the same address goes on; offline again, the sign-in itself fails.
      await context.setOffline(false);
      // Waits for the button to be enabled again after the failed check; the address is not typed
      // a second time.
      await (await enabledButton(page, 'Continuar')).click();
      await shown(text(page, 'Ingresa tu contraseña'));
      await context.setOffline(true);
      await field(page, 'Contraseña').fill(SEEDED.password);
      await (await enabledButton(page, 'Iniciar sesión')).click();

      await toast(page, 'Sin internet 🛸');
      const refusal = visible(page.getByTestId('toast').filter({ hasText: 'Contraseña inválida' }));
      // Counted only after the network toast is up, since a count does not wait and would pass too
      // early.
      assert.equal(await refusal.count(), 0);
      await shown(text(page, 'Ingresa tu contraseña'));
      assert.equal(await field(page, 'Contraseña').inputValue(), SEEDED.password);
    } finally {
      // Restores the network even when a step fails while offline.
      await context.setOffline(false);
    }
  },
};

export default journey;
