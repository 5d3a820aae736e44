import assert from 'node:assert/strict';

import { TEXTS, visibleTestId, waitForCircle, waitForText } from '../emergencySteps';
import {
  catchOpenedAddresses,
  openedAddresses,
  signInByStorage,
  SEEDED,
  type Journey,
} from '../helpers';
import { buildOfPage, keptCaches, waitForKeptBuild } from '../offlineSteps';

/** The sandbox's control centre (its settings service's `emergencyNumber`). */
const CONTROL_CENTRE = '582129001234';

const journey: Journey = {
  name: 'offline start: opened once, the client starts again without a network on its home and calls the control centre',
  sandbox: { hold: true },
  serviceWorkers: 'allow',
  async run({ page, context, baseUrl }) {
    await catchOpenedAddresses(context);
    await signInByStorage(context, baseUrl, SEEDED.prime);
    await page.goto(baseUrl);
    await waitForCircle(page, TEXTS.ready);
    const build = await waitForKeptBuild(page);
    // A second start online: its settings lookup now passes through the worker, which keeps it.
    await page.reload();
    await waitForCircle(page, TEXTS.ready);
    await waitForKeptBuild(page, { settings: true });

    // Only the client's code and the settings answer are kept: no answer with personal data.
    const kept = Object.values(await keptCaches(page)).flat();
    const services = kept.filter((url) =>
      /\/(users|petitions|subscriptions|vms|remote-config)\//.test(new URL(url).pathname),
    );
    assert.deepEqual(services, []);
    assert.ok(kept.includes(`${baseUrl}/settings/api/v1/settings`), kept.join('\n'));
    // The client's own copy of the settings goes, so the number can come from the worker's only.
    await page.evaluate(() => window.localStorage.removeItem('viro:settings'));

    await context.setOffline(true);
    await page.reload();
    assert.equal(await buildOfPage(page), build);
    // Signed in, without a network: the profile cannot load, and a press offers the call.
    await waitForCircle(page, 'Cargando...');
    await (await visibleTestId(page, 'dark-circle')).click();
    await waitForText(page, 'No pudimos cargar tu perfil');
    await page.getByText(TEXTS.controlCentre, { exact: true }).click();
    await page.waitForFunction(() => (window.__openedAddresses ?? []).length > 0);
    assert.deepEqual(await openedAddresses(page), [`tel:${CONTROL_CENTRE}`]);

    // A page of the services beside the client (a contact's follow page) is never answered
    // with the client: offline it fails as itself.
    const other = await context.newPage();
    const answered = await other.goto(`${baseUrl}/seguir/abc`).then(
      () => true,
      () => false,
    );
    assert.equal(answered, false, 'offline, the follow page was answered with the client');
    await other.close();
  },
};

export default journey;
