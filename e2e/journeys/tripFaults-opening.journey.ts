import assert from 'node:assert/strict';

import type { BrowserContext } from 'playwright-core';

import { button } from '../accountSteps';
import type { Admin, FaultSpec, Journey } from '../helpers';
import {
  finishTrip,
  homeForTrips,
  openTrips,
  poll,
  startTrip,
  theOpenTrip,
  TRIP_TEXTS,
} from '../tripSteps';

const CREATE = { prefix: '/vms/api/v1/monitoring-services', method: 'POST' } as const;

interface Case {
  name: string;
  /** Breaks the opening; gives the way to mend it. */
  breakIt(admin: Admin, context: BrowserContext): Promise<() => Promise<void>>;
  /** The trip screen says the trip was not opened (else the trip opens all the same). */
  said: boolean;
}

const withFault = (spec: FaultSpec) => async (admin: Admin) => {
  const id = await admin.fault(spec);
  return () => admin.clearFault(id);
};

const CASES: Case[] = [
  // The service opens the trip and the answer is lost; the browser sends the request again
  // and its idempotency key gets the first answer: one trip, monitored.
  {
    name: 'the answer lost on the way',
    breakIt: withFault({ kind: 'drop', ...CREATE }),
    said: false,
  },
  // Given up after the client's time limit.
  { name: 'the service hanging', breakIt: withFault({ kind: 'hang', ...CREATE }), said: true },
  {
    name: 'the client offline',
    async breakIt(_admin, context) {
      await context.setOffline(true);
      return () => context.setOffline(false);
    },
    said: true,
  },
];

const journey: Journey = {
  name: 'trip faults at the opening: answer lost, service hanging, offline; the trip screen says the trip is not monitored and "Reintentar" opens one trip',
  sandbox: { hold: true },
  timeoutMs: 240_000,
  async run({ page, context, baseUrl, admin }) {
    const { userId } = await homeForTrips(page, context, baseUrl, admin);
    // The trip screen's code is loaded once while online (its own fault family).
    await startTrip(page);
    await theOpenTrip(admin, userId);
    await finishTrip(page);

    for (const c of CASES) {
      await page.waitForTimeout(1500);
      const mend = await c.breakIt(admin, context);
      await startTrip(page);
      if (c.said) {
        // Said on the trip screen (the hang only after the client's 15 s limit).
        await poll(
          `${c.name}: the trip screen says so`,
          async () =>
            (await page.getByTestId('trip-notice').allInnerTexts()).some((t) =>
              t.startsWith(TRIP_TEXTS.notOpened),
            ) || undefined,
          30_000,
        );
        assert.equal((await openTrips(admin, userId)).length, 0, c.name);
        await mend();
        await button(page, 'Reintentar').click();
      } else {
        await mend();
      }
      await page.getByTestId('trip-notice').waitFor({ state: 'detached', timeout: 20_000 });
      const trip = await theOpenTrip(admin, userId);
      assert.ok(trip, c.name);
      await finishTrip(page);
      await page.waitForTimeout(500);
      assert.equal((await openTrips(admin, userId)).length, 0, `${c.name}: a trip left open`);
    }
  },
};

export default journey;
