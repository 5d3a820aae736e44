import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { dialogKeepsFocus, focused } from '../a11ySteps';
import { button, shown, text, visible } from '../accountSteps';
import { gotoWithRemoteConfig, SEEDED, signInByStorage, type Journey } from '../helpers';
import { homeForTrips, startTrip } from '../tripSteps';

interface Sheet {
  /** Where it is opened, and the control that opens it. */
  route: string;
  opener: (page: Page) => Locator;
  /** The dialog's accessible name. */
  dialog: string;
  /** Whether Escape may close it (a held sheet stays). */
  escapes: boolean;
}

const SHEETS: Sheet[] = [
  {
    route: 'Vehicles',
    opener: (page) => visible(page.getByLabel('Eliminar vehículo', { exact: true })),
    dialog: '¿Estás seguro?',
    escapes: true,
  },
  {
    route: 'Vehicles',
    opener: (page) => button(page, 'Añadir nuevo vehículo'),
    dialog: 'Límite máximo de vehículos',
    escapes: true,
  },
  {
    route: 'Contact',
    opener: (page) => button(page, 'Eliminar contacto'),
    dialog: '¿Seguro quieres eliminar tu contacto de emergencia?',
    escapes: true,
  },
  {
    route: 'Profile',
    opener: (page) => button(page, 'Cerrar sesión'),
    dialog: '¿Seguro quieres cerrar tu sesión?',
    escapes: true,
  },
  {
    route: 'Contact',
    opener: (page) => button(page, 'Código de país: +58'),
    dialog: 'Código de país',
    escapes: true,
  },
  {
    route: '',
    opener: (page) => button(page, 'Monitoreo Virtual'),
    dialog: 'Próximo lanzamiento',
    escapes: true,
  },
];

/**
 * Opens the sheet by keyboard from its control; checks that it takes the focus and keeps
 * Tab inside; closes it by Escape (or checks that Escape leaves a held one open); and that
 * the focus is back on the control that opened it.
 */
async function check(page: Page, opener: Locator, sheet: Omit<Sheet, 'route' | 'opener'>) {
  await shown(opener);
  await opener.focus();
  const openerName = (await focused(page))?.name;
  await page.keyboard.press('Enter');
  const problems = await dialogKeepsFocus(page, sheet.dialog);
  await page.keyboard.press('Escape');
  // A closing sheet slides away before it leaves the page (longer on a loaded machine): a
  // sheet that may close is given 3 s to go, a held one 700 ms to show it stays.
  const dialog = page.locator(`[role="dialog"][aria-label="${sheet.dialog}"]`);
  const until = Date.now() + (sheet.escapes ? 3000 : 700);
  do await page.waitForTimeout(100);
  while (sheet.escapes && (await dialog.count()) > 0 && Date.now() < until);
  if (!sheet.escapes) await page.waitForTimeout(Math.max(0, until - Date.now()));
  const open = await dialog.count();
  if (sheet.escapes) {
    if (open > 0) problems.push(`Escape left "${sheet.dialog}" open`);
    const back = await focused(page);
    if (back?.name !== openerName)
      problems.push(
        `closed, "${sheet.dialog}" left the focus on ${back ? `"${back.name}"` : 'the page'}, not on "${openerName}"`,
      );
  } else if (open === 0) problems.push(`Escape closed the held "${sheet.dialog}"`);
  return problems;
}

const journey: Journey = {
  name: 'accessibility: every sheet and dialog takes the focus, keeps Tab inside, closes on Escape where it may and gives the focus back',
  sandbox: { hold: true },
  timeoutMs: 150_000,
  async run({ page, context, baseUrl, admin }) {
    const problems: string[] = [];
    // Signed out: the document kind of the sign-up form.
    await page.goto(`${baseUrl}/SignUp`);
    problems.push(
      ...(await check(page, button(page, 'Tipo de documento: V'), {
        dialog: 'Tipo de documento',
        escapes: true,
      })),
    );

    await signInByStorage(context, baseUrl, SEEDED.prime);
    for (const sheet of SHEETS) {
      await gotoWithRemoteConfig(page, `${baseUrl}/${sheet.route}`);
      problems.push(...(await check(page, sheet.opener(page), sheet)));
    }

    // The trip's finish sheet: nothing behind it ("¡Tengo una Emergencia!", "Pausar
    // Monitoreo") is reached by Tab while it is open.
    await homeForTrips(page, context, baseUrl, admin);
    await startTrip(page);
    problems.push(
      ...(await check(page, button(page, 'Finalizar Monitoreo'), {
        dialog: '¿Quieres detener tu monitoreo virtual?',
        escapes: true,
      })),
    );

    // The forced update may not be closed.
    await admin.setMinimumAppVersion('99.0.0');
    await page.goto(baseUrl);
    await shown(text(page, 'Nueva actualización obligatoria'));
    problems.push(...(await dialogKeepsFocus(page, 'Nueva actualización obligatoria')));
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await shown(text(page, 'Nueva actualización obligatoria'));

    assert.deepEqual(problems, []);
  },
};

export default journey;
