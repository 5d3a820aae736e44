import assert from 'node:assert/strict';

import {
  circleTexts,
  openSignedInHome,
  pressForHelp,
  recordCircleTexts,
  sandboxAddress,
  TEXTS,
  waitForChannelListener,
  waitForCircle,
  waitForText,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency: the button asks for help and the statuses lead to "Emergencia solventada" and home',
  // Held until the client listens on the petition's channel, so no status is sent before.
  sandbox: { hold: true, stepMs: 1500 },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    await recordCircleTexts(context);
    const { user, token } = await openSignedInHome(page, context, baseUrl);
    const address = await sandboxAddress(baseUrl, token);

    const { petition } = await pressForHelp(page, admin, user.id);
    await waitForText(page, address);
    assert.equal(petition.googleReferencePoint, address);

    // Released, the control centre moves the petition one status every 1.5 s; after
    // FINISHED the client goes home by itself.
    await waitForChannelListener(admin, petition.id);
    await admin.timings({ hold: false });
    await waitForCircle(page, TEXTS.ready, 30_000);
    const seen = await circleTexts(page);
    const expected = [1, 2, 3, 4, 5].map((s) => TEXTS.status[s].toLocaleLowerCase('es'));
    const statuses = seen.filter((t) => expected.includes(t));
    assert.deepEqual(statuses, expected, `circle texts: ${seen.join(' → ')}`);
    assert.equal(seen.at(-1), TEXTS.ready.toLocaleLowerCase('es'));

    const [after] = (await admin.petitions({ userId: user.id })).filter(
      (p) => p.id === petition.id,
    );
    assert.equal(after.isFinished, true);
    assert.equal((await admin.petitions({ userId: user.id, active: true })).length, 0);
  },
};

export default journey;
