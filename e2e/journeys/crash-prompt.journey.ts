import assert from 'node:assert/strict';

import { expectFocusOnHeading } from '../a11ySteps';
import { shown, text } from '../accountSteps';
import { accessibilityAudit } from '../axe';
import {
  CRASH_SANDBOX,
  driveMonitoredTrip,
  PROMPT_TITLE,
  setSpeed,
  shake,
  TRACES,
  waitForPrompt,
  tripNow,
  waitForPositions,
} from '../crashSteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'crash detection: a crash trace at 60 km/h opens "Incidencia detectada" above the trip, once; "Estoy bien" returns to the trip, which goes on',
  sandbox: CRASH_SANDBOX,
  timeoutMs: 150_000,
  async run({ page, context, baseUrl, admin }) {
    const { trip, clock } = await driveMonitoredTrip(page, context, baseUrl, admin);

    // The impact, then the car stands: the next readings of the feed say so.
    await shake(clock, TRACES.crash);
    await setSpeed(context, page, 0);
    await waitForPrompt(clock);
    await shown(text(page, 'segundos'));
    await shown(text(page, 'Si no respondes, pediremos ayuda por ti.'));
    // The focus is on the prompt's title, which is described by the count and its notice.
    await expectFocusOnHeading(page, PROMPT_TITLE);
    const description = await page.evaluate(() =>
      (document.activeElement?.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    assert.match(description, /^\d+segundos Si no respondes, pediremos ayuda por ti\.$/);
    await page.screenshot({ path: 'e2e/.artifacts/crash-prompt.png' });
    const audit = accessibilityAudit(page);
    await audit.check('the incident prompt opened by crash detection');
    audit.done();

    // Said to screen readers, and the address is the prompt's own.
    const said = await page.locator('#viro-announcements').innerText();
    assert.match(said, /Incidencia detectada\. Si no respondes en 30 segundos, pediremos ayuda/);
    assert.match(page.url(), /\/NewIncident/);

    // A second shock while it is open opens no second prompt.
    await shake(clock, TRACES.crash);
    await clock.pass(1000);
    assert.equal(await page.getByText(PROMPT_TITLE, { exact: true }).count(), 1);

    await page.screenshot({ path: 'e2e/.artifacts/crash-prompt-counting.png' });

    // "Estoy bien": back to the trip, which still runs and still receives positions.
    await page.getByRole('button', { name: 'Estoy bien', exact: true }).click();
    await shown(text(page, 'Finalizar Monitoreo'));
    assert.equal(await page.getByText(PROMPT_TITLE, { exact: true }).count(), 0);
    const before = await tripNow(admin, trip);
    assert.equal(before.status, 1);
    await waitForPositions(admin, trip, before.locationsCount + 1, 15_000, clock);
  },
};

export default journey;
