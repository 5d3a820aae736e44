/*
 * Finishes a trip while its realtime connection is cut, reloads the page, restores the connection
 * and then reads the closed trip back from the service. Each received position is turned into the
 * time it was taken, and those times are checked for holes up to the finish. The reload and the
 * return of the connection are timed from the start of the cut.
 */
import assert from 'node:assert/strict';

import { shown, text } from '../accountSteps';
import { tripNow } from '../crashSteps';
import type { Journey } from '../helpers';
import { finishTrip, inTripCut, poll, positionGaps } from '../tripSteps';

/** A long realtime cut; the driver finishes the trip in it, then the page is reloaded. */
const CUT_S = 150;
const FINISH_AT_S = 60;
const RELOAD_AT_S = 75;

const journey: Journey = {
  name: 'trip faults, a finish in a realtime cut then a reload: the trip closes at the service only after the positions waiting at the finish have reached it',
  sandbox: { hold: true },
  timeoutMs: 300_000,
  async run({ page, context, baseUrl, admin }) {
    await inTripCut({ page, context, baseUrl, admin }, async ({ trip, clock, cut, cutAt }) => {
      await page.waitForTimeout(FINISH_AT_S * 1000);
      // The finish is the driver's at once: Home, whatever the connection.
      await finishTrip(page);
      const finishAt = clock.now();
      // Waits only for what is left of the 75 s: if the finish was done 63 s into the cut, 12 s
      // remain. A slow finish gives zero, not a negative wait.
      await page.waitForTimeout(Math.max(0, (cutAt + RELOAD_AT_S - clock.now()) * 1000));
      await page.reload();
      await shown(text(page, 'Monitoreo Virtual'));
      await page.waitForTimeout(Math.max(0, (cutAt + CUT_S - clock.now()) * 1000));
      await admin.clearFault(cut);

      const closed = await poll(
        'the trip to close',
        async () => {
          const t = await tripNow(admin, trip);
          return t.status === 2 ? t : undefined;
        },
        90_000,
      );
      const taken = closed.locations.map((l) => clock.takenAt(l.speed));
      const gaps = positionGaps(taken);
      // A missing tail shows only against the finish: with the last position at 180 s and the
      // finish at 200 s, round(20 / 10) - 1 gives 1 unsent. With no positions at all, 0 stands in
      // and the whole time up to the finish counts as unsent.
      const last = taken[taken.length - 1] ?? 0;
      // Up to the finish, one position every feed period.
      const unsentAtEnd = Math.max(0, Math.round((finishAt - last) / 10) - 1);
      const missing = gaps.reduce((n, g) => n + g.missing, 0) + unsentAtEnd;
      console.log(
        `      positions: ${closed.locationsCount + missing} taken, ${closed.locationsCount} reached the service (cut ${Math.round(cutAt)}–${Math.round(cutAt + CUT_S)} s, finish ${Math.round(finishAt)} s; gaps ${JSON.stringify(gaps)}, last taken ${last} s)`,
      );
      assert.deepEqual(gaps, [], 'positions taken during the cut never reached the service');
      assert.equal(unsentAtEnd, 0, 'the last positions before the finish never reached it');
      // Everything reached the service: nothing to tell the driver.
      assert.equal(
        await page.getByText('No pudimos enviar', { exact: false }).count(),
        0,
        'the client said positions were lost',
      );
      await shown(text(page, 'Monitoreo Virtual'));
    });
  },
};

export default journey;
