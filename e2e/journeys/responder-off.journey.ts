/*
 * Takes a petition through statuses 2 and 3 with responders switched off in the sandbox, then
 * checks that the petition has no responder and that the screen keeps its location text and cancel
 * button without any responder part.
 */
import assert from 'node:assert/strict';

import { followEmergency, TEXTS, waitForCircle, waitForText } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'responder: a service that sends no responder shows the screen as it was',
  sandbox: { hold: true, responders: { enabled: false } },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { petition } = await followEmergency(page, context, baseUrl, admin);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2]);
    await admin.setStatus(petition.id, 3);
    await waitForCircle(page, TEXTS.status[3]);
    // Leaves time for a late responder part to appear before its absence is checked.
    await page.waitForTimeout(3500);

    assert.equal((await admin.petition(petition.id)).responder, undefined);
    await waitForText(page, TEXTS.location);
    // Matches every test id with this prefix, hidden elements included.
    const parts = await page.evaluate(
      () => Array.from(document.querySelectorAll('[data-testid^="responder-"]')).length,
    );
    assert.equal(parts, 0, 'a responder part is on the screen');
    assert.ok(await page.getByTestId('cancel-emergency').isVisible());
  },
};

export default journey;
