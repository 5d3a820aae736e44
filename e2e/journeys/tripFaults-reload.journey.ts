import assert from 'node:assert/strict';

import { shown, text } from '../accountSteps';
import { waitForPositions } from '../crashSteps';
import type { Journey } from '../helpers';
import { finishTrip, homeForTrips, openTrips, poll, startTrip, theOpenTrip } from '../tripSteps';

const journey: Journey = {
  name: 'trip faults on a reload: mid-trip the client comes back to the same trip, which goes on receiving positions; never two open trips',
  sandbox: { hold: true },
  timeoutMs: 180_000,
  async run({ page, context, baseUrl, admin }) {
    const { userId } = await homeForTrips(page, context, baseUrl, admin);
    await startTrip(page);
    const trip = await theOpenTrip(admin, userId);
    const before = await waitForPositions(admin, trip, 1);

    // The reload lands on Home, which takes the driver back to the trip in progress.
    await page.reload();
    await shown(text(page, 'Finalizar Monitoreo'));
    await page.getByTestId('trip-notice').waitFor({ state: 'detached', timeout: 20_000 });
    const open = await openTrips(admin, userId);
    assert.deepEqual(
      open.map((t) => t.id),
      [trip.id],
    );
    // Still monitored: positions keep arriving on the same trip.
    await waitForPositions(admin, trip, before.locationsCount + 2);

    // And it ends as any trip does.
    await finishTrip(page);
    await poll('the trip to close', async () =>
      (await openTrips(admin, userId)).length === 0 ? true : undefined,
    );
  },
};

export default journey;
