/*
 * Loads home ten times over a slowed service and presses the circle as soon as it reads ready.
 * Each press must lead to a new petition, which is cancelled before the next load so that every
 * run starts without one in progress.
 */
import assert from 'node:assert/strict';

import { TEXTS, visibleTestId, waitForCircle, waitForText } from '../emergencySteps';
import { signInByStorage, SEEDED, type Journey } from '../helpers';

const RUNS = 10;

const journey: Journey = {
  name: 'session: with 1 s of added latency, a press right after the button is ready is never lost',
  sandbox: { hold: true },
  timeoutMs: 240_000,
  async run({ page, context, baseUrl, admin }) {
    const { user } = await signInByStorage(context, baseUrl, SEEDED.prime);
    await admin.fault({ kind: 'latency', prefix: '/petitions', ms: 1000 });
    await admin.fault({ kind: 'latency', prefix: '/users', ms: 1000 });
    const seen = new Set<number>();
    for (let run = 1; run <= RUNS; run += 1) {
      await page.goto(baseUrl);
      await waitForCircle(page, TEXTS.ready);
      await (await visibleTestId(page, 'dark-circle')).click();
      // Replaces the plain timeout with the number of the run that failed.
      await waitForText(page, TEXTS.location, 10_000).catch(() => {
        throw new Error(`run ${run}: the press was lost`);
      });
      const petition = await admin.waitForActivePetition(user.id);
      // A repeated id would mean the press only brought back an earlier petition.
      assert.ok(!seen.has(petition.id), `run ${run}: the last run's petition is back`);
      seen.add(petition.id);
      await admin.cancel(petition.id);
    }
    assert.equal(seen.size, RUNS);
  },
};

export default journey;
