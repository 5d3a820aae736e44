import assert from 'node:assert/strict';

import { text } from '../accountSteps';
import {
  CRASH_SANDBOX,
  driveMonitoredTrip,
  driveSpeeds,
  PROMPT_TITLE,
  steady,
  tripNow,
  waitForPrompt,
} from '../crashSteps';
import { TEXTS } from '../emergencySteps';
import {
  notificationsMade,
  recordNotifications,
  setPageVisibility,
  type Journey,
  type PageClock,
} from '../helpers';

const QUESTION = {
  title: '¿Estás bien?',
  body: 'Detectamos un posible choque. Si no respondes, pediremos ayuda por ti.',
};
const HELP_ASKED = 'Pedimos ayuda por ti';

/** Lets page time pass until a notification with the title has been made. */
function waitForNotification(clock: PageClock, title: string) {
  return clock.until(
    `the notification "${title}"`,
    async () => (await notificationsMade(clock.page)).some((n) => n.title === title) || undefined,
    40_000,
  );
}

const journey: Journey = {
  name: 'crash detection with the page hidden: a notification asks "¿Estás bien?", the page seen again shows the prompt with the time left, and unanswered it makes exactly one petition and says so',
  sandbox: CRASH_SANDBOX,
  timeoutMs: 200_000,
  async run({ page, context, baseUrl, admin }) {
    // Granted for the origin, which replaces the context's grants for it: location stays granted.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: baseUrl });
    await recordNotifications(context);
    const { user, trip, clock } = await driveMonitoredTrip(page, context, baseUrl, admin);
    const userId = user.id as number;
    const earlier = (await admin.petitions({ userId })).length;

    // The driver switches to another application; the crash comes, seen by the positions.
    await setPageVisibility(page, 'hidden');
    await driveSpeeds(clock, context, [...steady(75, 4), 0]);
    await waitForNotification(clock, QUESTION.title);
    const asked = (await notificationsMade(page)).find((n) => n.title === QUESTION.title);
    assert.equal(asked?.body, QUESTION.body);

    // A look at the page: the prompt, counting what is left of the 30 s.
    await clock.pass(3000);
    await setPageVisibility(page, 'visible');
    await waitForPrompt(clock, 5000);
    const left = Number(await page.getByTestId('countdown-seconds').innerText());
    assert.ok(left > 0 && left < 28, `${left} seconds left`);
    await setPageVisibility(page, 'hidden');

    // Nobody answers: help is asked, and the notification says so.
    await waitForNotification(clock, HELP_ASKED);
    const petition = await admin.waitForActivePetition(userId);
    assert.equal(petition.origin, 'crashDetection');
    await clock.pass(2000);
    assert.equal((await admin.petitions({ userId })).length, earlier + 1);
    assert.equal((await tripNow(admin, trip)).status, 2);
    const titles = (await notificationsMade(page)).map((n) => n.title);
    assert.deepEqual(
      titles.filter((t) => t === QUESTION.title || t === HELP_ASKED),
      [QUESTION.title, QUESTION.title, HELP_ASKED],
    );

    // Back on the page: the ongoing emergency, which says help was asked automatically.
    await setPageVisibility(page, 'visible');
    await clock.until(
      'the ongoing emergency',
      async () => ((await text(page, TEXTS.location).isVisible()) ? true : undefined),
      10_000,
    );
    await text(
      page,
      'Pedimos ayuda automáticamente porque detectamos un posible choque y no respondiste.',
    ).waitFor();
    assert.equal(await page.getByText(PROMPT_TITLE, { exact: true }).count(), 0);
  },
};

export default journey;
