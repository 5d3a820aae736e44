import {
  brakeHardToStop,
  CRASH_SANDBOX,
  driveMonitoredTrip,
  expectNoPrompt,
  setSpeed,
  shake,
  SPEED_60,
  TRACES,
  tripNow,
  waitForPositions,
} from '../crashSteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'crash detection: a hard brake to a stop, and a phone dropped in the moving car, open no prompt',
  sandbox: CRASH_SANDBOX,
  timeoutMs: 180_000,
  async run({ page, context, baseUrl, admin }) {
    const { trip, clock } = await driveMonitoredTrip(page, context, baseUrl, admin);

    // Braking hard to a standstill: a stop without a shock. Two readings of the feed at rest.
    await brakeHardToStop(clock, context);
    await expectNoPrompt(clock, 25_000);

    // Moving again; the phone slips to the floor while the car drives on past the time in
    // which a crash would have stopped it.
    await setSpeed(context, page, SPEED_60);
    const now = await tripNow(admin, trip);
    await waitForPositions(admin, trip, now.locationsCount + 1, 15_000, clock);
    await shake(clock, TRACES.droppedPhone);
    await expectNoPrompt(clock, 35_000);
  },
};

export default journey;
