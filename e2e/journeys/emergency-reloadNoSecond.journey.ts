/*
 * Reloads the page twice during one emergency and checks that the user's list of petitions stays
 * the same. The sandbox makes a new petition for each creation request, so a repeated request
 * would show up as an extra id instead of being absorbed. The status moves on after each reload,
 * which proves the reopened screen is live.
 */
import assert from 'node:assert/strict';

import { petitionsOf } from '../emergencyFaultSteps';
import {
  followEmergency,
  TEXTS,
  waitForChannelListener,
  waitForCircle,
  waitForText,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency: against a service where every creation makes a petition, reloads mid-emergency never make a second one',
  sandbox: { hold: true, newPetitionPerCreation: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { user, petition } = await followEmergency(page, context, baseUrl, admin);
    const before = await petitionsOf(admin, user.id);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2]);

    for (let reload = 1; reload <= 2; reload++) {
      await page.reload();
      await waitForText(page, TEXTS.location);
      // The first reload expects status 2 and then sets 3; the second expects 3 and then sets 4.
      await waitForCircle(page, TEXTS.status[2 + reload - 1]);
      // The reopened screen follows the petition the home screen found.
      await waitForChannelListener(admin, petition.id);
      await admin.setStatus(petition.id, 2 + reload);
      await waitForCircle(page, TEXTS.status[2 + reload]);
    }
    // Whatever the screen might still have sent has had time to arrive.
    await page.waitForTimeout(1000);
    const after = await petitionsOf(admin, user.id);
    assert.deepEqual(
      after.map((p) => p.id),
      before.map((p) => p.id),
      'a reload made another petition',
    );
  },
};

export default journey;
