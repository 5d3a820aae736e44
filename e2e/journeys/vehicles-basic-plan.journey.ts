/*
 * Opens the vehicles screen with the basic account and checks that it offers the upgrade texts and
 * no way to add a vehicle.
 */
import assert from 'node:assert/strict';

import { shown, text } from '../accountSteps';
import { SEEDED, signInByStorage, type Journey } from '../helpers';
import { openMenuEntry } from '../vehicleSteps';

const journey: Journey = {
  name: 'vehicles: the basic plan has no towing and shows the upgrade link only',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    await signInByStorage(context, baseUrl, SEEDED.basic);
    await page.goto(baseUrl);
    await openMenuEntry(page, 'Vehículos');
    await shown(text(page, '¡Uh oh! Tu plan no posee grúas.'));
    await shown(text(page, '¿Quieres mejorar tu plan? Contáctanos'));
    // `count` does not wait, so it comes after the texts that prove the screen is drawn.
    assert.equal(await text(page, 'Añadir nuevo vehículo').count(), 0);
  },
};

export default journey;
