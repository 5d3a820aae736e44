import assert from 'node:assert/strict';

import { cancelFromScreen, followEmergency, TEXTS, waitForCircle } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency: "Sí, Cancelar" deletes the petition at the sandbox and goes home',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { user, petition } = await followEmergency(page, context, baseUrl, admin);

    await cancelFromScreen(page);
    await waitForCircle(page, TEXTS.ready);

    const [after] = (await admin.petitions({ userId: user.id })).filter(
      (p) => p.id === petition.id,
    );
    assert.ok(after.deletedAt, 'the petition is not deleted at the sandbox');
    assert.equal((await admin.petitions({ userId: user.id, active: true })).length, 0);
  },
};

export default journey;
