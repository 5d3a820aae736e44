import assert from 'node:assert/strict';

import { button, shown, text, visible } from '../accountSteps';
import { SEEDED, signInByStorage, type Journey } from '../helpers';
import {
  EMPTY_LIST_TEXT,
  gone,
  openMenuEntry,
  settled,
  submitVehicle,
  vehiclesOf,
} from '../vehicleSteps';

const journey: Journey = {
  name: 'vehicles: the plan with towing lists, deletes, adds one vehicle and meets the limit',
  sandbox: { hold: true },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl }) {
    const { token, user } = await signInByStorage(context, baseUrl, SEEDED.prime);
    await page.goto(baseUrl);
    await openMenuEntry(page, 'Vehículos');
    await shown(text(page, 'Mis vehículos'));

    // The seeded vehicle is listed; its bin asks first, then deletes it.
    await shown(text(page, 'Toyota Corolla'));
    await shown(text(page, 'Matrícula: AB123CD'));
    await visible(page.getByLabel('Eliminar vehículo', { exact: true })).click();
    await settled(text(page, '¿Estás seguro?'));
    await button(page, 'Sí, eliminar').click();
    await shown(text(page, EMPTY_LIST_TEXT));
    await gone(text(page, '¿Estás seguro?'));
    assert.equal((await vehiclesOf(baseUrl, token, user.id)).length, 0);

    // With none, the header leads to the form; the list loads again when it closes.
    await text(page, 'Añadir nuevo vehículo').click();
    await submitVehicle(page, {
      brand: 'Chevrolet',
      model: 'Aveo',
      color: 'Azul',
      plate: 'AC456BD',
    });
    await shown(text(page, 'Chevrolet Aveo'));
    await shown(text(page, 'Color: Azul'));
    await shown(text(page, 'Matrícula: AC456BD'));

    // A second vehicle is beyond the plan: the limit sheet, closed with "Aceptar".
    await text(page, 'Añadir nuevo vehículo').click();
    await settled(text(page, 'Límite máximo de vehículos'));
    await shown(text(page, 'ponerte en contacto con nosotros'));
    await button(page, 'Aceptar').click();
    await gone(text(page, 'Límite máximo de vehículos'));
    assert.equal(await text(page, 'Añadir un nuevo vehículo').count(), 0, 'the form stays closed');

    // Deleting the new vehicle empties the list again.
    await visible(page.getByLabel('Eliminar vehículo', { exact: true })).click();
    await settled(text(page, '¿Estás seguro?'));
    await button(page, 'Sí, eliminar').click();
    await shown(text(page, EMPTY_LIST_TEXT));
    assert.equal((await vehiclesOf(baseUrl, token, user.id)).length, 0);
  },
};

export default journey;
