import assert from 'node:assert/strict';

import { shown, text, visible } from '../accountSteps';
import type { Journey } from '../helpers';
import { finishTrip, homeForTrips, openTrips, poll, startTrip, theOpenTrip } from '../tripSteps';

const journey: Journey = {
  name: 'trip faults at the finish: a double tap on the confirmation ends on Home once and opens no second trip; a finish that hangs, or made offline and followed by a reload, is sent again until the service closes the trip',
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
    await finishTrip(page);

    const FINISH = { prefix: '/vms/api/v1/monitoring-services/', method: 'POST' } as const;
    const cases: { name: string; run: () => Promise<void> }[] = [
      {
        name: 'the finish hangs: Home at once, the trip closed once the service answers again',
        async run() {
          const hang = await admin.fault({ kind: 'hang', ...FINISH });
          await finishTrip(page);
          await page.waitForTimeout(1000);
          assert.equal((await openTrips(admin, userId)).length, 1, 'closed while hanging');
          await admin.clearFault(hang);
        },
      },
      {
        name: 'finished offline, then a reload online: the stored finish is sent again',
        async run() {
          await context.setOffline(true);
          await finishTrip(page);
          await page.waitForTimeout(500);
          assert.equal((await openTrips(admin, userId)).length, 1, 'closed while offline');
          await context.setOffline(false);
          await page.reload();
          await shown(text(page, 'Monitoreo Virtual'));
        },
      },
    ];
    for (const c of cases) {
      await page.waitForTimeout(1500);
      await startTrip(page);
      const open = await theOpenTrip(admin, userId);
      await c.run();
      await poll(
        `${c.name}: the trip closed`,
        async () =>
          ((await admin.trip(open.id)) as { status: number }).status === 2 ? true : undefined,
        40_000,
      );
      // Home never takes the driver back to a trip that was finished.
      assert.equal(
        await page
          .getByText('Finalizar Monitoreo', { exact: true })
          .filter({ visible: true })
          .count(),
        0,
        c.name,
      );
    }
  },
};

export default journey;
