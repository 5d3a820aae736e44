import assert from 'node:assert/strict';

import { setSpeed, tripNow, waitForPositions, type TripWithPositions } from '../crashSteps';
import type { Journey } from '../helpers';
import { homeForTrips, poll, startTrip, theOpenTrip, TRIP_TEXTS } from '../tripSteps';

const journey: Journey = {
  name: 'trip faults on the realtime connection: a cut says the trip is not being reported; the positions made meanwhile arrive in order when it returns',
  sandbox: { hold: true },
  timeoutMs: 180_000,
  async run({ page, context, baseUrl, admin }) {
    const { userId } = await homeForTrips(page, context, baseUrl, admin);
    await startTrip(page);
    const trip = await theOpenTrip(admin, userId);
    const before = await waitForPositions(admin, trip, 1);

    const cut = await admin.fault({ kind: 'realtimePause' });
    const notice = async () =>
      (await page.getByTestId('trip-notice').allInnerTexts()).some((t) =>
        t.startsWith(TRIP_TEXTS.notReporting),
      ) || undefined;
    await poll('the trip screen to say the trip is not reported', notice, 30_000);
    // The feed goes on taking a position every 10 s: first at 7 m/s, then at 9.
    await setSpeed(context, page, 7);
    await page.waitForTimeout(12_000);
    await setSpeed(context, page, 9);
    await page.waitForTimeout(13_000);
    const during = await tripNow(admin, trip);
    assert.equal(during.locationsCount, before.locationsCount, 'a position arrived during the cut');

    await admin.clearFault(cut);
    // At least the two positions made during the cut, well before the next feed ticks
    // would account for them.
    const after = (await waitForPositions(
      admin,
      trip,
      before.locationsCount + 2,
      15_000,
    )) as TripWithPositions;
    await page.getByTestId('trip-notice').waitFor({ state: 'detached', timeout: 15_000 });
    const full = await tripNow(admin, trip);
    assert.ok(full.locationsCount >= after.locationsCount);
    const uuids = full.locations.map((l) => l.uuid);
    assert.equal(new Set(uuids).size, uuids.length, 'a position recorded twice');
    // In the order they were made: the ones at 7 m/s before the ones at 9.
    const speeds = full.locations.slice(before.locationsCount).map((l) => l.speed);
    const firstNine = speeds.indexOf(9);
    assert.ok(firstNine > 0 && speeds.slice(firstNine).every((v) => v === 9), speeds.join(','));
  },
};

export default journey;
