import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { openHome, shown, text } from '../accountSteps';
import { accessibilityViolations } from '../axe';
import {
  catchOpenedAddresses,
  openedAddresses,
  SEEDED,
  signInByStorage,
  type Journey,
} from '../helpers';

const CALL = 'Llamar al Centro de Control';
const WIDTH = 320;
const HEIGHT = 568;

/** The call lies whole on the smallest phone. */
async function wholeOnScreen(page: Page, call: Locator, state: string): Promise<void> {
  await shown(call);
  const box = await call.boundingBox();
  assert.ok(
    box && box.y >= 0 && box.y + box.height <= HEIGHT && box.x >= 0 && box.x + box.width <= WIDTH,
    `${state}: the call lies at ${JSON.stringify(box)}`,
  );
  await page.screenshot({ path: `e2e/.artifacts/walk-call-${state.replace(/ /g, '-')}.png` });
}

/**
 * A driver who cannot ask for help through the circle (signed out, without a plan, under a
 * forced update) still finds the control-centre call on the screen in front of them, whole
 * on the smallest phone; what the circle does is unchanged.
 */
const journey: Journey = {
  name: 'help reachable everywhere: signed out, without a plan and under a forced update the screen offers the control-centre call',
  sandbox: { hold: true },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl, admin }) {
    await page.setViewportSize({ width: WIDTH, height: HEIGHT });

    // Without a plan: the call under the circle; the circle still opens the plans.
    await signInByStorage(context, baseUrl, SEEDED.noPlan);
    await page.goto(baseUrl);
    await shown(text(page, '¡TENGO UNA EMERGENCIA!'));
    await wholeOnScreen(page, page.getByTestId('home-control-centre'), 'without a plan');
    await page.getByTestId('dark-circle').click();
    await shown(text(page, 'Volver'));

    // Under a forced update: the sheet offers the call beside "Actualizar".
    await admin.setMinimumAppVersion('99.0.0');
    await page.goto(baseUrl);
    await shown(text(page, 'Nueva actualización obligatoria'));
    await page.waitForTimeout(700);
    await wholeOnScreen(page, page.getByRole('button', { name: CALL }), 'forced update');
    const violations = await accessibilityViolations(page, 'the forced-update sheet');
    assert.equal(violations, null, violations ?? '');
    await admin.setMinimumAppVersion('0.0.1');

    // Signed out (a browser of its own): the call beside the way in dials the control
    // centre; the circle still does nothing.
    const browser = context.browser();
    assert.ok(browser);
    const signedOut = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT } });
    await catchOpenedAddresses(signedOut);
    const other = await signedOut.newPage();
    try {
      await openHome({ page: other, baseUrl });
      await shown(text(other, 'Iniciar sesión'));
      const call = other.getByText(CALL, { exact: true });
      await wholeOnScreen(other, call, 'signed out');
      await call.click();
      await other.waitForFunction(() => (window.__openedAddresses ?? []).length > 0);
      assert.match((await openedAddresses(other))[0], /^tel:\+?\d+$/);
      await other.getByTestId('dark-circle').click();
      await shown(text(other, 'Iniciar sesión'));
    } finally {
      await signedOut.close();
    }
  },
};

export default journey;
