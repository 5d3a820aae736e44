/*
 * Presses for help, keeps the petition at its first status and times the control centre link from
 * the moment of the press.
 */
import assert from 'node:assert/strict';

import { isShown, openSignedInHome, pressForHelp, TEXTS, waitForText } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency: held at NON_ATTENDED, "Llamar al Centro de Control" shows after 15 s',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { user } = await openSignedInHome(page, context, baseUrl);
    const { petition, pressedAt } = await pressForHelp(page, admin, user.id);
    assert.equal(petition.status, 1);

    // Sleeps only for what is left of 12 s: if the steps above took 2 s, it waits 10 s more.
    await page.waitForTimeout(Math.max(0, pressedAt + 12_000 - Date.now()));
    assert.equal(await isShown(page, TEXTS.controlCentre), false, 'the link showed before 15 s');

    await waitForText(page, TEXTS.controlCentre, 10_000);
    const shownAfter = Date.now() - pressedAt;
    // The lower bound leaves 1.5 s of tolerance under the 15 s.
    assert.ok(shownAfter >= 13_500, `the link showed after only ${shownAfter} ms`);
  },
};

export default journey;
