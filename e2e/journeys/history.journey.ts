import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { shown, text, toast, visible } from '../accountSteps';
import { apiSignIn, SEEDED, signInByStorage, type Journey } from '../helpers';

const EMPTY_NOTICE = '¡Genial! No has tenido ninguna emergencia.';

async function openPetitionsHistory(page: Page) {
  await text(page, 'Historial').click();
  await shown(text(page, 'Historial de servicios y emergencias'));
  await text(page, 'Historial de emergencias').click();
  await shown(text(page, 'Historial de emergencias'));
}

async function backToMenu(page: Page) {
  await text(page, 'Volver').click();
  await shown(text(page, 'Escoge qué historial deseas ver:'));
}

const rows = (page: Page) => page.getByTestId('petition-item').filter({ visible: true });

const journey: Journey = {
  name: '"Historial de emergencias" lists the petitions with their pills, and offline says so with "Reintentar" instead of the empty notice',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    // An account that never asked for help: the empty notice, once the service said so.
    await signInByStorage(context, baseUrl, SEEDED.noPlan);
    await page.goto(baseUrl);
    await openPetitionsHistory(page);
    await shown(text(page, EMPTY_NOTICE));
    // The default minimum version is the installed one: no forced update.
    assert.equal(await text(page, 'Nueva actualización obligatoria').count(), 0);
    await backToMenu(page);

    // Offline the same screen tells why it has nothing, and not that nothing happened.
    try {
      await context.setOffline(true);
      await text(page, 'Historial de emergencias').click();
      await toast(page, 'Sin internet 🛸');
      await shown(text(page, 'Historial de emergencias'));
      assert.equal(await text(page, EMPTY_NOTICE).count(), 0);
      // After the toast has gone, the screen still says the list could not be loaded.
      await shown(text(page, 'No pudimos cargar tus emergencias'));
    } finally {
      await context.setOffline(false);
    }
    await visible(page.getByText('Reintentar', { exact: true })).click();
    await shown(text(page, EMPTY_NOTICE));
    await backToMenu(page);

    // The basic account's twelve past petitions: the first ten, newest first.
    const basic = await apiSignIn(baseUrl, SEEDED.basic);
    await page.evaluate(
      (token) => window.localStorage.setItem('viro:accessToken', token),
      basic.token,
    );
    await page.goto(baseUrl);
    await openPetitionsHistory(page);
    await shown(rows(page).first());
    assert.equal(await rows(page).count(), 10);
    const lines = (await rows(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    // The newest was finished and also marked deleted: finished wins.
    assert.match(lines[0], /^Plaza Altamira, Chacao, Caracas Finalizada \d{2} de [a-z]+ de \d{4}$/);
    assert.match(lines[1], /Cancelada/);
    assert.match(lines[2], /Finalizada/);
    assert.ok(
      lines.some((l) => l.startsWith('Dirección no disponible')),
      lines.join('\n'),
    );
    assert.equal(await text(page, EMPTY_NOTICE).count(), 0);
    await shown(visible(page.getByText('Cancelada', { exact: true })));
  },
};

export default journey;
