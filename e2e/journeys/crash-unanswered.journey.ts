import assert from 'node:assert/strict';

import { text } from '../accountSteps';
import {
  CRASH_SANDBOX,
  driveMonitoredTrip,
  setSpeed,
  shake,
  TRACES,
  tripNow,
  waitForPrompt,
} from '../crashSteps';
import { TEXTS } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'crash detection: an unanswered prompt finishes the trip and asks for help; one petition at the sandbox',
  sandbox: CRASH_SANDBOX,
  timeoutMs: 150_000,
  async run({ page, context, baseUrl, admin }) {
    const { user, trip, clock } = await driveMonitoredTrip(page, context, baseUrl, admin);
    const userId = user.id as number;
    // The seeded account has past petitions of its own.
    const earlier = (await admin.petitions({ userId })).length;

    await shake(clock, TRACES.crash);
    await setSpeed(context, page, 0);
    await waitForPrompt(clock);

    // Nobody answers: 30 s later the ongoing emergency follows a petition of its own.
    await clock.until(
      'the ongoing emergency',
      async () => ((await text(page, TEXTS.location).isVisible()) ? true : undefined),
      40_000,
    );
    const petition = await admin.waitForActivePetition(userId);
    assert.equal(petition.status, 1);
    const petitions = await admin.petitions({ userId });
    assert.equal(petitions.length, earlier + 1, `new petitions: ${petitions.length - earlier}`);
    const finished = await tripNow(admin, trip);
    assert.equal(finished.status, 2, `trip status ${finished.status}`);

    // The trip screen is gone from under the emergency: back leaves no trip behind.
    assert.equal(await page.getByText('Finalizar Monitoreo', { exact: true }).count(), 0);
  },
};

export default journey;
