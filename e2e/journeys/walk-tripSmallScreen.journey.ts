import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { waitForPositions } from '../crashSteps';
import type { Journey } from '../helpers';
import { homeForTrips, poll, startTrip, theOpenTrip, TRIP_TEXTS } from '../tripSteps';

const WIDTH = 320;
const HEIGHT = 568;

/** The trip's three buttons lie whole on the screen as it stands. */
async function buttonsWhole(page: Page, state: string): Promise<void> {
  for (const name of [
    'Finalizar Monitoreo',
    '¡Tengo una Emergencia!',
    /^(Pausar|Reanudar) Monitoreo$/,
  ]) {
    const box = await page.getByRole('button', { name }).first().boundingBox();
    assert.ok(box, `${String(name)} is laid out`);
    assert.ok(
      box.y >= 0 && box.y + box.height <= HEIGHT && box.x >= 0 && box.x + box.width <= WIDTH,
      `${state}: ${String(name)} spans x ${box.x}..${box.x + box.width}, y ${box.y}..${box.y + box.height}`,
    );
  }
}

const stateText = (page: Page) => page.getByTestId('trip-state').innerText();

/**
 * The trip screen on the smallest phone: the emergency button (and its neighbours) on screen
 * in every state, the notice of a trip not being reported included; the trip's running or
 * paused state said on screen, not only on the button's label.
 */
const journey: Journey = {
  name: 'trip at 320x568: the emergency button is on screen in every state, which is said on screen',
  sandbox: { hold: true },
  timeoutMs: 120_000,
  async run({ page, context, baseUrl, admin }) {
    await page.setViewportSize({ width: WIDTH, height: HEIGHT });
    const { userId } = await homeForTrips(page, context, baseUrl, admin);
    await startTrip(page);
    const trip = await theOpenTrip(admin, userId);
    await waitForPositions(admin, trip, 1);
    await poll('the running state on screen', async () =>
      (await stateText(page)) === 'Monitoreo en curso' ? true : undefined,
    );
    await buttonsWhole(page, 'monitored');

    await page.getByRole('button', { name: 'Pausar Monitoreo' }).click();
    await poll('the paused state on screen', async () =>
      (await stateText(page).catch(() => '')) === 'Monitoreo en pausa' ? true : undefined,
    );
    await buttonsWhole(page, 'paused');
    await page.getByRole('button', { name: 'Reanudar Monitoreo' }).click();
    await poll('the running state again', async () =>
      (await stateText(page).catch(() => '')) === 'Monitoreo en curso' ? true : undefined,
    );

    const cut = await admin.fault({ kind: 'realtimePause' });
    await poll(
      'the notice of a trip not reported',
      async () =>
        (await page.getByTestId('trip-notice').allInnerTexts()).some((t) =>
          t.startsWith(TRIP_TEXTS.notReporting),
        ) || undefined,
    );
    await page.evaluate(() => window.scrollTo(0, 0));
    await buttonsWhole(page, 'not reported');
    await page.screenshot({ path: 'e2e/.artifacts/walk-trip-320.png' });
    await admin.clearFault(cut);
  },
};

export default journey;
