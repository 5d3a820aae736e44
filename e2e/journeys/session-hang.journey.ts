import assert from 'node:assert/strict';

import { shown, text } from '../accountSteps';
import { TEXTS, visibleTestId, waitForCircle, waitForText } from '../emergencySteps';
import { signInByStorage, SEEDED, type Journey } from '../helpers';

const ACTIVE_CHECK = '/petitions/api/v1/petitions/user/active';
const PROFILE = '/users/api/v1/users/me';

const journey: Journey = {
  name: 'session: a hanging petition check or profile fetch never swallows the press, and the press is seen at once',
  sandbox: { hold: true },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl, admin }) {
    const { user } = await signInByStorage(context, baseUrl, SEEDED.prime);

    // The petition check never answers: the press made meanwhile goes on at its time limit.
    const hang = await admin.fault({ kind: 'hang', prefix: ACTIVE_CHECK });
    await page.goto(baseUrl);
    await waitForCircle(page, TEXTS.ready);
    await (await visibleTestId(page, 'dark-circle')).click();
    // The press is seen at once, and waits for the check five seconds at most.
    await waitForText(page, 'Un momento, preparando tu solicitud...', 1000);
    await waitForText(page, TEXTS.location, 8000);
    const petition = await admin.waitForActivePetition(user.id);
    await admin.clearFault(hang);
    await admin.cancel(petition.id);

    // The first profile fetch never answers: a press on "Cargando..." fetches it again at
    // once, and once it loaded the press goes on.
    await admin.fault({ kind: 'hang', prefix: PROFILE, method: 'GET', times: 1 });
    await page.goto(baseUrl);
    await waitForCircle(page, 'Cargando...');
    await (await visibleTestId(page, 'dark-circle')).click();
    await waitForText(page, TEXTS.location, 10_000);
    const second = await admin.waitForActivePetition(user.id);
    assert.notEqual(second.id, petition.id);
    const active = await admin.petitions({ userId: user.id, active: true });
    assert.equal(active.length, 1, 'more than one petition in progress');
    await shown(text(page, TEXTS.location));
    await admin.cancel(second.id);

    // The profile cannot be loaded at all: within a second the press says so, with the
    // way to try again and the call to the control centre.
    const down = await admin.fault({ kind: 'hang', prefix: PROFILE, method: 'GET' });
    await page.goto(baseUrl);
    await waitForCircle(page, 'Cargando...');
    await (await visibleTestId(page, 'dark-circle')).click();
    await waitForText(page, 'No pudimos cargar tu perfil', 1500);
    await waitForText(page, TEXTS.controlCentre, 500);
    await admin.clearFault(down);
    // "Reintentar" presses again; the profile may also have come by itself meanwhile, and
    // the notice gone with it, leaving the circle to press.
    await page
      .getByText('Reintentar', { exact: true })
      .filter({ visible: true })
      .click({ timeout: 2000 })
      .catch(async () => (await visibleTestId(page, 'dark-circle')).click());
    await waitForText(page, TEXTS.location, 20_000);
  },
};

export default journey;
