/*
 * Registers a plate with the basic account through the service, then has the prime account submit
 * the same plate in the form. The refusal must show its toast, leave the form filled and usable,
 * and save nothing.
 */
import assert from 'node:assert/strict';

import { button, shown, text, toast, TIMEOUT, visible } from '../accountSteps';
import { apiSignIn, SEEDED, signInByStorage, type Journey } from '../helpers';
import { EMPTY_LIST_TEXT, openMenuEntry, submitVehicle, vehiclesOf } from '../vehicleSteps';

const journey: Journey = {
  name: 'vehicles: a plate registered by another account shows its toast and keeps the form',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    // The basic account has registered the plate through the service.
    const other = await apiSignIn(baseUrl, SEEDED.basic);
    const added = await fetch(`${baseUrl}/users/api/v1/vehicles`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${other.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ brand: 'Ford', model: 'Ka', color: 'Rojo', plate: 'XYZ987' }),
    });
    assert.equal(added.status, 200);

    const { token, user } = await signInByStorage(context, baseUrl, SEEDED.prime);
    // Removes the seeded vehicle, since with one listed the add button opens the limit sheet and
    // not the form. The answer is not checked here; the empty-list text below confirms the
    // deletion.
    await fetch(`${baseUrl}/users/api/v1/vehicles/1`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    await page.goto(baseUrl);
    await openMenuEntry(page, 'Vehículos');
    await shown(text(page, EMPTY_LIST_TEXT));
    await text(page, 'Añadir nuevo vehículo').click();
    await submitVehicle(page, { brand: 'Fiat', model: 'Uno', color: 'Blanco', plate: 'XYZ987' });
    await toast(page, 'Datos inválidos 🤔');
    await shown(visible(page.getByText('El número de placa ya se encuentra registrado')));
    // Still on the form, with what was typed, and the button usable again.
    await shown(button(page, 'Añadir'));
    assert.equal(
      await visible(page.getByPlaceholder('Placa', { exact: true })).inputValue(),
      'XYZ987',
    );
    // Polls because the button may still be disabled while the refused request ends. It is found
    // by role and exact text, and its state is read from `aria-disabled`.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[role="button"]')).some(
          (el) => el.textContent === 'Añadir' && el.getAttribute('aria-disabled') !== 'true',
        ),
      undefined,
      { timeout: TIMEOUT },
    );
    // The list was empty before the form opened, so zero here means the refused vehicle was not
    // stored.
    assert.equal((await vehiclesOf(baseUrl, token, user.id)).length, 0);
  },
};

export default journey;
