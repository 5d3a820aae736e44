/*
 * Checks that a page reload in the middle of an emergency returns to the petition already in
 * progress. The petition is at status 2 when the page reloads, and the same text must come back
 * before the later push to status 3.
 */
import assert from 'node:assert/strict';

import {
  followEmergency,
  TEXTS,
  waitForChannelListener,
  waitForCircle,
  waitForText,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency: a reload mid-emergency lands on the same ongoing emergency',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { user, petition } = await followEmergency(page, context, baseUrl, admin);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2]);

    await page.reload();
    await waitForText(page, TEXTS.location);
    await waitForCircle(page, TEXTS.status[2]);

    // Comparing the whole list of ids fails both on a second active petition and on a lost one.
    const all = await admin.petitions({ userId: user.id, active: true });
    assert.deepEqual(
      all.map((p) => p.id),
      [petition.id],
      'the reload created another petition',
    );

    // The reopened screen follows the same petition.
    await waitForChannelListener(admin, petition.id);
    await admin.setStatus(petition.id, 3);
    await waitForCircle(page, TEXTS.status[3]);
  },
};

export default journey;
