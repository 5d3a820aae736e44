/*
 * Moves a petition through two statuses while the client is offline and checks that it catches up
 * on reconnecting. The client must show the latest status, not the missed one in between, and then
 * go on receiving pushes.
 */
import assert from 'node:assert/strict';

import {
  circleTexts,
  followEmergency,
  recordCircleTexts,
  TEXTS,
  waitForChannelListener,
  waitForCircle,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency faults: offline for 5 s while the control centre moves the petition, the current status within 2 s of coming back',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    await recordCircleTexts(context);
    const { user, petition } = await followEmergency(page, context, baseUrl, admin);

    await context.setOffline(true);
    // The three pauses, 500, 1500 and 3000 ms, make up the 5 s offline, with the two status
    // changes between them.
    await page.waitForTimeout(500);
    await admin.setStatus(petition.id, 2);
    await page.waitForTimeout(1500);
    await admin.setStatus(petition.id, 3);
    await page.waitForTimeout(3000);
    // What the driver saw while away: nothing past the first status.
    assert.ok(!(await circleTexts(page)).includes(TEXTS.status[3].toLocaleLowerCase('es')));

    await context.setOffline(false);
    await waitForCircle(page, TEXTS.status[3], 2000);

    // The sandbox holds the petition at 3, still followed by this client.
    const [held] = await admin.petitions({ userId: user.id, active: true });
    assert.equal(held?.id, petition.id);
    assert.equal(held?.status, 3);
    await waitForChannelListener(admin, petition.id, 5000);
    // A status sent after the reconnection proves live delivery, which the catching up alone would
    // not.
    await admin.setStatus(petition.id, 4);
    await waitForCircle(page, TEXTS.status[4], 5000);
  },
};

export default journey;
