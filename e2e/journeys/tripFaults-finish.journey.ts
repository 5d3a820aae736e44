import assert from 'node:assert/strict';

import { shown, text, visible } from '../accountSteps';
import type { Journey } from '../helpers';
import { homeForTrips, openTrips, startTrip, theOpenTrip } from '../tripSteps';

const journey: Journey = {
  name: 'trip faults at the finish: a double tap on the confirmation ends on Home once and opens no second trip',
  sandbox: { hold: true },
  timeoutMs: 180_000,
  async run({ page, context, baseUrl, admin }) {
    const { userId } = await homeForTrips(page, context, baseUrl, admin);

    // A double tap on the sheet's yes: the first ends the trip and shows Home, the second
    // lands on Home's "Monitoreo Virtual", where the yes picture was.
    await startTrip(page);
    const trip = await theOpenTrip(admin, userId);
    await text(page, 'Finalizar Monitoreo').click();
    await shown(text(page, '¿Quieres detener tu monitoreo virtual?'));
    const yes = visible(page.getByTestId('finalize-yes'));
    // The sheet has risen into place.
    await page.waitForTimeout(1000);
    const box = await yes.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const entry = text(page, 'Monitoreo Virtual');
    await entry.waitFor({ state: 'visible', timeout: 5000 });
    await entry.click({ timeout: 500 });
    await page.waitForTimeout(3000);
    assert.equal(
      await page
        .getByText('Finalizar Monitoreo', { exact: true })
        .filter({ visible: true })
        .count(),
      0,
      'a second trip screen opened',
    );
    await shown(entry);
    assert.equal((await openTrips(admin, userId)).length, 0, 'a trip is open');
    assert.equal(((await admin.trip(trip.id)) as { status: number }).status, 2);

    // A deliberate press later starts a trip as always.
    await startTrip(page);
    await theOpenTrip(admin, userId);
  },
};

export default journey;
