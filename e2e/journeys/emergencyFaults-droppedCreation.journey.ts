/*
 * Covers a petition that the sandbox creates while its answer never reaches the client. The client
 * has to find and follow that petition by itself, which is shown by its channel listener and by a
 * status pushed afterwards. Neither a failure text nor a second petition may appear on the way.
 */
import assert from 'node:assert/strict';

import { FAULT_TEXTS, petitionsOf } from '../emergencyFaultSteps';
import {
  circleTexts,
  openSignedInHome,
  recordCircleTexts,
  TEXTS,
  visibleTestId,
  waitForChannelListener,
  waitForCircle,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency faults: a creation whose answer is dropped; the screen follows the petition the service holds',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    await recordCircleTexts(context);
    const { user } = await openSignedInHome(page, context, baseUrl);
    const before = await petitionsOf(admin, user.id);
    // One POST is dropped, so a repeated one would get through and show up in the count at the
    // end.
    await admin.fault({
      kind: 'drop',
      prefix: '/petitions/api/v1/petitions',
      method: 'POST',
      times: 1,
    });

    await (await visibleTestId(page, 'dark-circle')).click();
    // The sandbox made the petition though the client never got the answer.
    const petition = await admin.waitForActivePetition(user.id, 15_000);
    // The client follows it within the time limit of its calls.
    await waitForChannelListener(admin, petition.id, 16_000);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2], 5000);

    // The recorded history is read, since a failure text that flashed by would be gone from the
    // circle by now.
    const texts = await circleTexts(page);
    assert.ok(!texts.includes(FAULT_TEXTS.notSent.toLocaleLowerCase('es')), 'failure shown');
    const made = (await petitionsOf(admin, user.id)).filter(
      (p) => !before.some((b) => b.id === p.id),
    );
    assert.equal(made.length, 1, `${made.length} petitions made`);
  },
};

export default journey;
