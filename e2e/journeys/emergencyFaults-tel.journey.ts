/*
 * Checks that tapping the control centre link in an emergency neither unloads the page nor cuts it
 * off from the petition. The page is watched from before the tap, and two statuses pushed
 * afterwards must still reach the circle.
 */
import assert from 'node:assert/strict';

import { unloadState, watchUnload } from '../emergencyFaultSteps';
import {
  followEmergency,
  TEXTS,
  waitForChannelListener,
  waitForCircle,
  waitForText,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency faults: after "Llamar al Centro de Control" (a tel: address) statuses 2 and 3 still arrive',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { user, petition } = await followEmergency(page, context, baseUrl, admin);
    await waitForText(page, TEXTS.controlCentre, 20_000);

    // Set up before the tap, so that an unload caused by it is counted and the mark can be
    // compared afterwards.
    const mark = await watchUnload(page);
    await page.getByText(TEXTS.controlCentre, { exact: true }).click();
    // An unload may come a moment after the click, so the check waits for it.
    await page.waitForTimeout(1500);

    // The driver's page: never unloaded, still the same document.
    assert.deepEqual(await unloadState(page), { unloads: 0, mark }, 'the page unloaded');
    // The sandbox: the client still listens on the petition's channel.
    await waitForChannelListener(admin, petition.id, 3000);

    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2], 5000);
    await admin.setStatus(petition.id, 3);
    await waitForCircle(page, TEXTS.status[3], 5000);
    const [held] = await admin.petitions({ userId: user.id, active: true });
    assert.equal(held?.status, 3);
  },
};

export default journey;
