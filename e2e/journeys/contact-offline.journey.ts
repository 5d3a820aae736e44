/*
 * Fills in the emergency contact form, loses the network before sending it, and checks that the
 * failure is reported as a connection problem with the form intact. The same form is then sent
 * online, without retyping, to show that what was kept can still be saved.
 */
import assert from 'node:assert/strict';

import { enabledButton, field, shown, text, toast, visible } from '../accountSteps';
import { SEEDED, type Journey } from '../helpers';
import { openSettings, openSignedIn } from '../profileSteps';

const NAME = 'Ingrese nombre completo';
const PHONE = 'Ejemplo: 4141234567';

const journey: Journey = {
  name: 'emergency contact offline while adding: "Sin internet 🛸" and the typed contact stays',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    await openSignedIn({ page, context, baseUrl }, SEEDED.basic);
    await openSettings(page);
    await text(page, 'Contacto de emergencia').click();
    await shown(field(page, NAME));
    await field(page, NAME).fill('Carmen Rodríguez');
    await field(page, PHONE).fill('4125551234');
    try {
      await context.setOffline(true);
      await (await enabledButton(page, 'Añadir')).click();
      await toast(page, 'Sin internet 🛸');
      // A lost connection must not be reported as a number already registered.
      const blame = visible(
        page.getByTestId('toast').filter({ hasText: 'El número ya se encuentra registrado' }),
      );
      assert.equal(await blame.count(), 0);
      // Still on the form, with what was typed, and the button usable again.
      assert.equal(await field(page, NAME).inputValue(), 'Carmen Rodríguez');
      // The field groups the digits after the failed attempt: 4125551234 typed reads 412-5551234.
      assert.equal(await field(page, PHONE).inputValue(), '412-5551234');
      await context.setOffline(false);
      await (await enabledButton(page, 'Añadir')).click();
      await toast(page, '¡Todo listo!');
      await shown(text(page, 'Enlaces de interés'));
    } finally {
      // Repeats the call above on success; it matters when a step fails while still offline.
      await context.setOffline(false);
    }
  },
};

export default journey;
