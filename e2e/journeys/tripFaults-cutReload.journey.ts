import assert from 'node:assert/strict';

import { shown, text } from '../accountSteps';
import { tripNow } from '../crashSteps';
import type { Journey } from '../helpers';
import { inTripCut, poll, positionGaps } from '../tripSteps';

/** A long realtime cut, with a reload halfway through it. */
const CUT_S = 150;
const RELOAD_AT_S = 75;

const journey: Journey = {
  name: 'trip faults, a reload in a realtime cut: the positions waiting when the page went are sent when the connection returns, with the later ones, in order',
  sandbox: { hold: true },
  timeoutMs: 300_000,
  async run({ page, context, baseUrl, admin }) {
    const args = { page, context, baseUrl, admin };
    await inTripCut(args, async ({ trip, before, clock, cut, cutAt }) => {
      await page.waitForTimeout(RELOAD_AT_S * 1000);
      const reloadAt = clock.now();
      await page.reload();
      // Home takes the driver back to the trip in progress, whose feed goes on.
      await shown(text(page, 'Finalizar Monitoreo'));
      const backAt = clock.now();
      await page.waitForTimeout(Math.max(0, (cutAt + CUT_S - clock.now()) * 1000));
      assert.equal(
        (await tripNow(admin, trip)).locationsCount,
        before.locationsCount,
        'a position arrived during the cut',
      );
      await admin.clearFault(cut);
      const endAt = clock.now();

      // Everything taken before the cut ended arrives once the connection is back.
      await poll(
        'the positions of the cut to arrive',
        async () => {
          const t = await tripNow(admin, trip);
          const last = t.locations[t.locations.length - 1];
          return last && clock.takenAt(last.speed) >= endAt - 12 ? t : undefined;
        },
        60_000,
      );
      await page.getByTestId('trip-notice').waitFor({ state: 'detached', timeout: 30_000 });
      const full = await tripNow(admin, trip);
      const taken = full.locations.map((l) => clock.takenAt(l.speed));
      const uuids = full.locations.map((l) => l.uuid);
      assert.equal(new Set(uuids).size, uuids.length, 'a position recorded twice');
      assert.deepEqual(
        taken,
        [...taken].sort((a, b) => a - b),
        'positions out of the order they were taken',
      );
      const gaps = positionGaps(taken);
      const missing = gaps.reduce((n, g) => n + g.missing, 0);
      console.log(
        `      positions: ${full.locationsCount + missing} taken, ${full.locationsCount} reached the service (cut ${Math.round(cutAt)}–${Math.round(endAt)} s, reload ${Math.round(reloadAt)}–${Math.round(backAt)} s; gaps ${JSON.stringify(gaps)})`,
      );
      // The only wait longer than the feed's is the reload's own: the page away, the feed
      // started again.
      const lost = gaps.filter((g) => !(g.from <= reloadAt && g.to >= backAt && g.missing <= 1));
      assert.deepEqual(lost, [], 'positions taken during the cut never reached the service');
    });
  },
};

export default journey;
