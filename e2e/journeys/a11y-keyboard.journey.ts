/*
 * Takes a signed-out user from home through the sign-in form to an emergency, its cancel dialog
 * and back, using only Tab, Space, Enter and typed text. `tabTo` moves the focus to a named
 * control and returns what it found there, and the key pressed next acts on that control, so the
 * two must stay together. The screen's texts confirm each step, and the operator side confirms
 * whether the petition is really active.
 */
import assert from 'node:assert/strict';

import { tabTo } from '../a11ySteps';
import { expectSignedInHome, openHome, shown, text } from '../accountSteps';
import { TEXTS, waitForCircle, waitForText } from '../emergencySteps';
import { apiSignIn, SEEDED, type Journey } from '../helpers';

/**
 * Compared as one whole string with the outline that `tabTo` reports, so a change of the ring's
 * style, width or colour in the theme has to be repeated here.
 */
const RING = 'solid 3px rgb(4, 112, 38)';

const journey: Journey = {
  name: 'accessibility: from the signed-out home to the emergency and its cancel dialog by keyboard alone',
  sandbox: { hold: true },
  timeoutMs: 90_000,
  async run({ page, baseUrl, admin }) {
    // This sign-in goes through the API only to learn the user's id for the petition wait below;
    // the page itself still starts signed out.
    const { user } = await apiSignIn(baseUrl, SEEDED.prime);
    await openHome({ page, baseUrl });

    // The link takes Space as well as Enter.
    const link = await tabTo(page, 'link', 'Iniciar sesión');
    assert.equal(link.outline, RING, 'the focus ring is drawn in the theme');
    await page.keyboard.press('Space');
    await shown(text(page, 'Qué bueno verte de vuelta'));

    // Enter in a form's last field submits it.
    await tabTo(page, 'input', 'Correo electrónico');
    await page.keyboard.type(SEEDED.prime);
    await page.keyboard.press('Enter');
    await shown(text(page, 'Ingresa tu contraseña'));
    await tabTo(page, 'input', 'Contraseña');
    await page.keyboard.type(SEEDED.password);
    await page.keyboard.press('Enter');
    await expectSignedInHome(page);
    await waitForCircle(page, TEXTS.ready);

    const circle = await tabTo(page, 'button', '¡Tengo una emergencia! Pedir ayuda');
    assert.equal(circle.outline, RING);
    await page.keyboard.press('Enter');
    await waitForText(page, TEXTS.location);
    // The screen's text alone does not show that the service holds the petition, and the count
    // after "No, volver" relies on it.
    await admin.waitForActivePetition(user.id);

    // The dialog opens by Space; "No, volver" closes it and keeps the emergency.
    await tabTo(page, 'button', 'Cancelar solicitud');
    await page.keyboard.press('Space');
    await shown(text(page, '¿Seguro quieres cancelar la solicitud?'));
    await tabTo(page, 'button', 'No, volver');
    await page.keyboard.press('Enter');
    await text(page, '¿Seguro quieres cancelar la solicitud?').waitFor({ state: 'hidden' });
    // One active petition here shows that closing the dialog cancelled nothing; the same count
    // must be 0 after the confirmed cancel.
    assert.equal((await admin.petitions({ active: true })).length, 1);

    await tabTo(page, 'button', 'Cancelar solicitud');
    await page.keyboard.press('Enter');
    const confirm = await tabTo(page, 'button', 'Sí, Cancelar');
    assert.equal(confirm.outline, RING);
    await page.keyboard.press('Enter');
    await waitForCircle(page, TEXTS.ready);
    assert.equal((await admin.petitions({ active: true })).length, 0, 'the petition is cancelled');
  },
};

export default journey;
