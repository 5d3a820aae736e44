/*
 * Follows one account with a plan through its profile: the plan is read, the name is changed and
 * must come back from the service after a reload, and sign-out must clear the screen and the
 * storage. The parts build on each other: the reload tests the name saved before it, and sign-out
 * comes last because it ends the session.
 */
import assert from 'node:assert/strict';

import {
  SIGNED_OUT_TEXT,
  TIMEOUT,
  button,
  darkCircleText,
  enabledButton,
  shown,
  text,
  toast,
  visible,
} from '../accountSteps';
import { SEEDED, type Journey } from '../helpers';
import { nameField, openProfile, openSignedIn } from '../profileSteps';

const journey: Journey = {
  name: 'profile with a plan: status, plan and expiry; a new name survives a reload; sign-out leaves nothing',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    await openSignedIn({ page, context, baseUrl }, SEEDED.prime);
    await openProfile(page);

    await shown(text(page, 'Suscripción activa'));
    await shown(text(page, 'Plan: Plan Prime'));
    await shown(text(page, 'Empresa: Seguros Caracas'));
    // This pattern takes any lower-case word as the month, so the line is found even with a wrong
    // one; the stricter match below then fails with the actual text.
    const expiry = await visible(page.getByText(/^Vence el \d{2} de [a-z]+ de \d{4}$/)).innerText();
    assert.match(
      expiry,
      /^Vence el \d{2} de (enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre) de \d{4}$/,
    );
    assert.equal(await visible(page.getByText('Comprar suscripción', { exact: true })).count(), 0);

    // A new name: "Actualizar" appears, the service takes it, the button goes.
    assert.equal(await nameField(page).inputValue(), 'María Pérez');
    await nameField(page).fill('María José Pérez');
    await (await enabledButton(page, 'Actualizar')).click();
    await toast(page, 'Perfil actualizado');
    await button(page, 'Actualizar').waitFor({ state: 'hidden', timeout: TIMEOUT });

    // After a reload (the address keeps the profile open) the fetched profile holds it.
    assert.match(page.url(), /\/Profile$/);
    await page.reload();
    await shown(text(page, 'Mi perfil'));
    // An input's value is not page text, so the field itself is polled: it can be on screen before
    // the fetched profile has filled it.
    await page.waitForFunction(
      (el) => (el as HTMLInputElement | null)?.value === 'María José Pérez',
      await nameField(page).elementHandle(),
      { timeout: TIMEOUT },
    );

    // Sign-out: confirmation, then the signed-out home and nothing of the account stored.
    await button(page, 'Cerrar sesión').click();
    await shown(text(page, '¿Seguro quieres cerrar tu sesión?'));
    await button(page, 'Sí, cerrar').click();
    // More than one circle may be in the document. offsetParent is null for an element that is not
    // displayed, so a hidden circle with the right text does not end the wait.
    await page.waitForFunction(
      (signedOut) =>
        Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).some(
          (el) =>
            (el as HTMLElement).offsetParent !== null &&
            (el as HTMLElement).innerText.toLowerCase().includes(signedOut),
        ),
      SIGNED_OUT_TEXT.toLowerCase(),
      { timeout: TIMEOUT },
    );
    assert.ok((await darkCircleText(page)).toLowerCase().includes(SIGNED_OUT_TEXT.toLowerCase()));
    await shown(text(page, 'Iniciar sesión'));
    // Only keys starting with "viro:" count as the client's own; the list must be empty, and any
    // key left is named in the failure.
    const stored = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((key) => key.startsWith('viro:')),
    );
    assert.deepEqual(stored, [], `left in storage: ${stored.join(', ')}`);
    assert.equal(await visible(page.getByText('Mi perfil', { exact: true })).count(), 0);
  },
};

export default journey;
