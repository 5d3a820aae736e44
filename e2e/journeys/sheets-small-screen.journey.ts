/*
 * Opens the client's sheets and dialogs one after another in a 320x568 window and measures the
 * buttons of each. One page and one sandbox serve the whole run, so the order matters: each dialog
 * is closed or left by loading another address, and what a step needs from the account must
 * survive the steps before it. The monitoring switch is turned on late because the same entry
 * first has to show its launch notice.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { button, shown, text, visible } from '../accountSteps';
import { followEmergency, visibleTestId } from '../emergencySteps';
import { apiSignIn, gotoWithRemoteConfig, SEEDED, signInByStorage, type Journey } from '../helpers';
import { waitForListener } from '../vehicleSteps';

const WIDTH = 320;
const HEIGHT = 568;

/**
 * Every button of the open dialog named `name` lies whole on the screen. Waits for the
 * sheet's slide to end first: a box read mid-slide would still be below the edge.
 */
async function buttonsWhole(page: Page, name: string): Promise<void> {
  const dialog = visible(page.getByRole('dialog', { name }));
  await shown(dialog);
  let last = '';
  // Ends when two readings 150 ms apart are equal. The first is compared with an empty text, so
  // there are at least two.
  for (;;) {
    const box = JSON.stringify(await dialog.boundingBox());
    if (box === last) break;
    last = box;
    await page.waitForTimeout(150);
  }
  const buttons = dialog.getByRole('button');
  const count = await buttons.count();
  // Without this, a dialog with no buttons would pass, as the loop below would check nothing.
  assert.ok(count > 0, `"${name}" has buttons`);
  for (let i = 0; i < count; i += 1) {
    const box = await buttons.nth(i).boundingBox();
    const label =
      (await buttons.nth(i).getAttribute('aria-label')) ?? (await buttons.nth(i).innerText());
    assert.ok(box, `"${label}" in "${name}" is laid out`);
    // All four edges count: a button at y 540 with a height of 44 ends at 584, below the 568 of
    // the screen, and fails.
    assert.ok(
      box.y >= 0 && box.y + box.height <= HEIGHT && box.x >= 0 && box.x + box.width <= WIDTH,
      `at ${WIDTH}x${HEIGHT} "${label}" in "${name}" spans x ${box.x}..${box.x + box.width}, y ${box.y}..${box.y + box.height}`,
    );
  }
}

const journey: Journey = {
  name: 'on the smallest phone every sheet and dialog shows its buttons whole',
  sandbox: { hold: true },
  timeoutMs: 180_000,
  async run({ page, context, baseUrl, admin }) {
    await page.setViewportSize({ width: WIDTH, height: HEIGHT });
    await signInByStorage(context, baseUrl, SEEDED.prime);
    await page.goto(baseUrl);

    await text(page, 'Monitoreo Virtual').click();
    await buttonsWhole(page, 'Próximo lanzamiento');
    await text(page, 'De acuerdo').click();

    await button(page, 'Perfil').click();
    await shown(text(page, 'Mi perfil'));
    await button(page, 'Cerrar sesión').click();
    await buttonsWhole(page, '¿Seguro quieres cerrar tu sesión?');

    // Loading another address leaves the sign-out dialog unconfirmed, so the session lasts for the
    // steps that follow.
    await page.goto(`${baseUrl}/Vehicles`);
    await shown(text(page, 'Mis vehículos'));
    await visible(page.getByLabel('Eliminar vehículo', { exact: true })).click();
    await buttonsWhole(page, '¿Estás seguro?');
    // The vehicle is kept because the next dialog appears only for an account at its vehicle
    // limit.
    await button(page, 'No, mantener vehículo').click();
    await text(page, 'Añadir nuevo vehículo').click();
    await buttonsWhole(page, 'Límite máximo de vehículos');
    await button(page, 'Aceptar').click();

    await page.goto(`${baseUrl}/Contact`);
    await shown(text(page, 'Contacto de emergencia'));
    await button(page, 'Eliminar contacto').click();
    await buttonsWhole(page, '¿Seguro quieres eliminar tu contacto de emergencia?');

    // This sign-in goes to the service directly and serves to get the user id, which names the
    // channel and the payment below.
    const { user } = await apiSignIn(baseUrl, SEEDED.prime);
    await page.goto(`${baseUrl}/BuySubscription`);
    await shown(visible(page.locator('iframe')));
    // The payment is sent only once the page listens on the channel; sent earlier, the notice
    // could miss it.
    await waitForListener(admin, `subscriptions:${user.id}`);
    await admin.payment(user.id, 'pending');
    await shown(visible(page.getByTestId('payment-notice')));
    // The notice is found by its role and its name read from the page, so the check doesn't depend
    // on the wording.
    const notice = await visible(page.getByRole('dialog')).getAttribute('aria-label');
    assert.ok(notice, 'the payment notice is named');
    await buttonsWhole(page, notice);

    await admin.setVirtualMonitoring(true);
    await gotoWithRemoteConfig(page, baseUrl);
    // With the switch on, the entry that showed "Próximo lanzamiento" above now opens the trip's
    // steps.
    await text(page, 'Monitoreo Virtual').click();
    await shown(text(page, '¿Nos vamos de paseo?'));
    const continuar = page.getByRole('button', { name: 'Continuar', exact: true });
    await continuar.nth(0).click();
    await shown(text(page, '¿Todo listo?'));
    // The index counts the first step's "Continuar" too, which is still in the page behind the
    // second step.
    await continuar.nth(1).click();
    await shown(text(page, 'Empieza tu recorrido'));
    await text(page, 'Comenzar').click();
    await shown(text(page, 'Finalizar Monitoreo'));
    await text(page, 'Finalizar Monitoreo').click();
    await buttonsWhole(page, '¿Quieres detener tu monitoreo virtual?');
    // Confirms this time, so the monitoring is stopped before the emergency starts.
    await button(page, 'Sí').click();

    await followEmergency(page, context, baseUrl, admin);
    await (await visibleTestId(page, 'cancel-emergency')).click();
    // Waits for the confirming button, so that the dialog is open when its name is read.
    await visibleTestId(page, 'confirm-cancel');
    const name = await visible(page.getByRole('dialog')).getAttribute('aria-label');
    assert.ok(name, 'the cancel dialog is named');
    await buttonsWhole(page, name);
  },
};

export default journey;
