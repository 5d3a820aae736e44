import assert from 'node:assert/strict';

import { text } from '../accountSteps';
import {
  CRASH_SANDBOX,
  driveMonitoredTrip,
  driveSpeeds,
  expectNoPrompt,
  promptShown,
  slowing,
  steady,
  tripNow,
  waitForPrompt,
} from '../crashSteps';
import { TEXTS } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'crash detection from positions alone (no motion read): a normal stop from 60 km/h opens nothing; a crash at 75 km/h opens the prompt, and unanswered asks for help said to be automatic',
  sandbox: CRASH_SANDBOX,
  timeoutMs: 240_000,
  async run({ page, context, baseUrl, admin }) {
    const { user, trip, clock } = await driveMonitoredTrip(page, context, baseUrl, admin);
    const userId = user.id as number;
    const earlier = (await admin.petitions({ userId })).length;

    // A normal stop at a light: 60 km/h to rest over 12 s, standing longer than the hold.
    await driveSpeeds(clock, context, [...steady(60, 3), ...slowing(60, 0, 12), ...steady(0, 15)]);
    assert.equal(await promptShown(page), false, 'a normal stop opened the prompt');

    // Off again, then the crash: 75 km/h to rest between two positions, and the car stands.
    await driveSpeeds(clock, context, [...slowing(0, 75, 10), ...steady(75, 4), 0]);
    await expectNoPrompt(clock, 2000);
    // The car stands: the speed stays at 0, each fix of the clocked page a fresh one.
    await waitForPrompt(clock, 20_000);
    await text(page, 'Si no respondes, pediremos ayuda por ti.').waitFor();

    // Nobody answers: the trip ends and one petition, asked by crash detection, is made.
    await clock.until(
      'the ongoing emergency',
      async () => ((await text(page, TEXTS.location).isVisible()) ? true : undefined),
      40_000,
    );
    await text(
      page,
      'Pedimos ayuda automáticamente porque detectamos un posible choque y no respondiste.',
    ).waitFor();
    const petition = await admin.waitForActivePetition(userId);
    assert.equal(petition.origin, 'crashDetection');
    assert.equal((await admin.petitions({ userId })).length, earlier + 1);
    assert.equal((await tripNow(admin, trip)).status, 2);
  },
};

export default journey;
