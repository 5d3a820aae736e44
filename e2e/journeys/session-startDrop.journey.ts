/*
 * Cuts the network for four seconds once the welcome circle shows, restores it, then opens sign-in
 * and waits for its e-mail field, which appears only if the screen's code can still be loaded.
 */
import { shown, text, visible } from '../accountSteps';
import { waitForCircle } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'session: a short network drop right after start leaves no screen on "Sin internet"',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    await page.goto(baseUrl);
    await waitForCircle(page, 'Bienvenido a VIRO');
    // Offline while the idle preload fetches the screens' code, then back.
    try {
      await context.setOffline(true);
      await page.waitForTimeout(4000);
    } finally {
      // In `finally`, so a failed wait also ends online.
      await context.setOffline(false);
    }
    await text(page, 'Iniciar sesión').click();
    await shown(visible(page.getByPlaceholder('Correo electrónico')));
  },
};

export default journey;
