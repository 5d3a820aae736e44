/*
 * Ends a petition from the control centre while calls are still slowed, once by cancelling and
 * once by finishing, and checks that the driver is brought home with the matching notice. Each
 * pass uses its own driver and goes through the same steps: press, wait for the petition to exist
 * on the service, end it at once, wait for the toast.
 */
import assert from 'node:assert/strict';

import {
  newDriver,
  onOngoingScreen,
  seconds,
  slowEveryCall,
  switchDriver,
} from '../emergencyFaultSteps';
import { TEXTS, visibleTestId, waitForText } from '../emergencySteps';
import type { Journey } from '../helpers';

const LATENCY_MS = 5000;

const journey: Journey = {
  name: 'emergency faults: with 5 s of latency on every call, a cancel or a finish made as soon as the petition exists ends the screen as its message would',
  sandbox: { hold: true },
  timeoutMs: 180_000,
  async run({ page, baseUrl, admin }) {
    // `as const` keeps each row a tuple; without it `end` would have the type string or function
    // and could not be called.
    const cases = [
      ['cancels', (id: number) => admin.cancel(id), 'Solicitud cancelada'],
      ['finishes', (id: number) => admin.finish(id), 'Emergencia solventada'],
    ] as const;
    let n = 0;
    for (const [what, end, notice] of cases) {
      const driver = await newDriver(baseUrl, admin, ++n);
      await switchDriver(page, baseUrl, driver.token);
      // Slowed only after the driver is switched, so the latency bears on the press and what
      // follows, not on the setup.
      await slowEveryCall(admin, LATENCY_MS);

      const pressedAt = Date.now();
      await (await visibleTestId(page, 'dark-circle')).click();
      await waitForText(page, TEXTS.location);
      const petition = await admin.waitForActivePetition(driver.userId, 30_000);
      const existsAt = Date.now();
      await end(petition.id);

      await page
        .getByTestId('toast')
        .filter({ hasText: notice, visible: true })
        .first()
        .waitFor({ state: 'visible', timeout: 60_000 })
        .catch(() => {
          throw new Error(`the control centre ${what}: no "${notice}" on the home screen`);
        });
      const endedAt = Date.now();
      assert.equal(await onOngoingScreen(page), false, 'the ongoing emergency is still shown');
      // The petition that ended must be the driver's only one: a second would mean that the slow
      // creation was sent twice.
      const [held] = await admin.petitions({ userId: driver.userId });
      assert.equal(held.id, petition.id);
      assert.equal((await admin.petitions({ userId: driver.userId })).length, 1);
      console.log(
        `    figure: the control centre ${what} at ${seconds(existsAt - pressedAt)} after the press; the home screen says "${notice}" ${seconds(endedAt - existsAt)} later`,
      );
      // Cleared before the next pass, whose driver is created and switched at normal speed.
      await admin.clearFaults();
    }
  },
};

export default journey;
