import assert from 'node:assert/strict';

import { text } from '../accountSteps';
import {
  driveMonitoredTrip,
  driveSpeeds,
  holdSpeed,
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
} from '../helpers';

const QUESTION = {
  title: '¿Estás bien?',
  body: 'Detectamos un posible choque. Si no respondes, pediremos ayuda por ti.',
};
const HELP_ASKED = 'Pedimos ayuda por ti';

async function waitForNotification(page: Parameters<typeof notificationsMade>[0], title: string) {
  const until = Date.now() + 40_000;
  while (!(await notificationsMade(page)).some((n) => n.title === title)) {
    if (Date.now() > until) throw new Error(`no notification "${title}"`);
    await page.waitForTimeout(250);
  }
}

const journey: Journey = {
  name: 'crash detection with the page hidden: a notification asks "¿Estás bien?", the page seen again shows the prompt with the time left, and unanswered it makes exactly one petition and says so',
  sandbox: { hold: true },
  timeoutMs: 200_000,
  async run({ page, context, baseUrl, admin }) {
    // Granted for the origin, which replaces the context's grants for it: location stays granted.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: baseUrl });
    await recordNotifications(context);
    const { user, trip } = await driveMonitoredTrip(page, context, baseUrl, admin);
    const userId = user.id as number;
    const earlier = (await admin.petitions({ userId })).length;

    // The driver switches to another application; the crash comes, seen by the positions.
    await setPageVisibility(page, 'hidden');
    await driveSpeeds(context, page, [...steady(75, 4), 0]);
    const stopStanding = holdSpeed(context, page, 0);
    try {
      await waitForNotification(page, QUESTION.title);
      const asked = (await notificationsMade(page)).find((n) => n.title === QUESTION.title);
      assert.equal(asked?.body, QUESTION.body);

      // A look at the page: the prompt, counting what is left of the 30 s.
      await page.waitForTimeout(3000);
      await setPageVisibility(page, 'visible');
      await waitForPrompt(page, 5000);
      const left = Number(await page.getByTestId('countdown-seconds').innerText());
      assert.ok(left > 0 && left < 28, `${left} seconds left`);
      await setPageVisibility(page, 'hidden');

      // Nobody answers: help is asked, and the notification says so.
      await waitForNotification(page, HELP_ASKED);
    } finally {
      stopStanding();
    }
    const petition = await admin.waitForActivePetition(userId);
    assert.equal(petition.origin, 'crashDetection');
    await page.waitForTimeout(2000);
    assert.equal((await admin.petitions({ userId })).length, earlier + 1);
    assert.equal((await tripNow(admin, trip)).status, 2);
    const titles = (await notificationsMade(page)).map((n) => n.title);
    assert.deepEqual(
      titles.filter((t) => t === QUESTION.title || t === HELP_ASKED),
      [QUESTION.title, QUESTION.title, HELP_ASKED],
    );

    // Back on the page: the ongoing emergency, which says help was asked automatically.
    await setPageVisibility(page, 'visible');
    await text(page, TEXTS.location).waitFor({ state: 'visible', timeout: 10_000 });
    await text(
      page,
      'Pedimos ayuda automáticamente porque detectamos un posible choque y no respondiste.',
    ).waitFor();
    assert.equal(await page.getByText(PROMPT_TITLE, { exact: true }).count(), 0);
  },
};

export default journey;
