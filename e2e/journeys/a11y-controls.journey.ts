import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { focused, tabTo } from '../a11ySteps';
import {
  enabledButton,
  field,
  openHome,
  shown,
  text,
  toast,
  toPasswordScreen,
} from '../accountSteps';
import { followEmergency, TEXTS, waitForCircle } from '../emergencySteps';
import { gotoWithRemoteConfig, SEEDED, signInByStorage, type Journey } from '../helpers';
import { poll } from '../tripSteps';

/** The accessible name and the visible words (emoji left out, blanks collapsed) of a control. */
async function nameAndText(target: Locator) {
  const { name, visible } = await target.evaluate((el) => ({
    name: el.getAttribute('aria-label') ?? '',
    visible: (el as HTMLElement).innerText,
  }));
  return { name: words(name), text: words(visible) };
}

function words(s: string): string {
  return s
    .replace(/[\p{Extended_Pictographic}\u200d\ufe0f]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

async function toastNamed(page: Page, title: string) {
  await toast(page, title);
  const { name, text: visible } = await nameAndText(
    page.getByTestId('toast').filter({ hasText: title }).first(),
  );
  assert.equal(name, visible, `the toast "${title}" is named by what it shows`);
}

const journey: Journey = {
  name: 'accessibility: Space ticks the welcome box, the toasts are named by their words, the petitions history is reached by keyboard',
  sandbox: { hold: true },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl, admin }) {
    // The wrong-password toast.
    await openHome({ page, baseUrl });
    await toPasswordScreen(page, SEEDED.prime);
    await field(page, 'Contraseña').fill('no-es-la-clave');
    await (await enabledButton(page, 'Iniciar sesión')).click();
    await toastNamed(page, 'Contraseña inválida');

    // The finished emergency's toast.
    const { petition } = await followEmergency(page, context, baseUrl, admin);
    await admin.finish(petition.id);
    await toastNamed(page, 'Emergencia solventada');
    await waitForCircle(page, TEXTS.ready);

    // The tick box of the trip's welcome: Space ticks it and unticks it.
    await admin.setVirtualMonitoring(true);
    await signInByStorage(context, baseUrl, SEEDED.prime);
    await gotoWithRemoteConfig(page, `${baseUrl}/MonitoringWelcome`);
    await shown(text(page, '¿Nos vamos de paseo?'));
    const box = page.getByRole('checkbox', { name: 'No volver a mostrar' });
    await box.focus();
    for (const ticked of ['true', 'false']) {
      await page.keyboard.press('Space');
      assert.equal(await box.getAttribute('aria-checked'), ticked, `Space left it ${ticked}`);
    }

    // The petitions history on a short window: Tab reaches the list, the arrow keys scroll it.
    await page.setViewportSize({ width: 412, height: 300 });
    await page.goto(`${baseUrl}/PetitionsHistory`);
    await shown(text(page, 'Historial de emergencias'));
    await tabTo(page, 'region', 'Historial de emergencias');
    const list = page.getByRole('region', { name: 'Historial de emergencias' });
    // The rows come after the heading (their page is read then): the list is measured once
    // it holds more than the window shows.
    const before = await poll(
      'the list to be longer than the window',
      async () => {
        const { top, room } = await list.evaluate((el) => ({
          top: el.scrollTop,
          room: el.scrollHeight - el.clientHeight,
        }));
        return room > 0 ? top : undefined;
      },
      10_000,
    );
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(300);
    assert.ok(
      (await list.evaluate((el) => el.scrollTop)) > before,
      `the list did not scroll from the keyboard (focus on ${JSON.stringify(await focused(page))})`,
    );
  },
};

export default journey;
