/*
 * Cancels an emergency twice, first offline and then online. The failed attempt must leave both
 * the screen and the petition as they were; the second must bring the driver home and mark the
 * petition deleted at the sandbox.
 */
import assert from 'node:assert/strict';

import { confirmCancel, FAULT_TEXTS, onOngoingScreen } from '../emergencyFaultSteps';
import { followEmergency, TEXTS, waitForCircle, waitForText } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency faults: a cancel offline shows the toast and stays; online the retry cancels at the sandbox',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { user, petition } = await followEmergency(page, context, baseUrl, admin);

    await context.setOffline(true);
    await confirmCancel(page);
    await waitForText(page, FAULT_TEXTS.noInternetToast);
    // Gives the screen time to leave by mistake before it is checked.
    await page.waitForTimeout(1000);
    // The driver: still on the emergency. The sandbox: still sending help.
    assert.equal(await onOngoingScreen(page), true, 'the screen left after a failed cancel');
    await waitForText(page, TEXTS.location);
    const [held] = await admin.petitions({ userId: user.id, active: true });
    assert.equal(held?.id, petition.id, 'the petition is not in progress at the sandbox');

    await context.setOffline(false);
    await confirmCancel(page);
    await waitForCircle(page, TEXTS.ready);
    // Asked for without the active filter, because a deleted petition is expected here and its
    // deletedAt is what gets checked.
    const after = (await admin.petitions({ userId: user.id })).find((p) => p.id === petition.id);
    assert.ok(after?.deletedAt, 'the sandbox did not delete the petition');
    assert.equal((await admin.petitions({ userId: user.id, active: true })).length, 0);
  },
};

export default journey;
