/*
 * Presses the emergency circle with the browser offline and checks that the request leaves without
 * a second tap once the network is back. The petitions held before the press serve as a baseline,
 * so only what this press added is counted. A status set on the new petition then shows that the
 * screen follows the one that was resent. The run ends by printing how long the resend took.
 */
import assert from 'node:assert/strict';

import { FAULT_TEXTS, petitionsOf, seconds } from '../emergencyFaultSteps';
import {
  openSignedInHome,
  TEXTS,
  visibleTestId,
  waitForChannelListener,
  waitForCircle,
  waitForText,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const WAITS_FOR_SIGNAL = 'Sin conexión. Enviaremos tu solicitud apenas vuelva la señal.';

const journey: Journey = {
  name: 'emergency faults: a press offline is sent by itself when the network returns, once, with "Reintentar" there meanwhile',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { user } = await openSignedInHome(page, context, baseUrl);
    const before = await petitionsOf(admin, user.id);

    await context.setOffline(true);
    await (await visibleTestId(page, 'dark-circle')).click();
    await waitForCircle(page, FAULT_TEXTS.notSent, 10_000);
    await waitForText(page, WAITS_FOR_SIGNAL, 1000);
    await waitForText(page, FAULT_TEXTS.retry, 1000);
    // Offline through two of the schedule's tries (2 s, then 4 s): still nothing sent.
    await page.waitForTimeout(7000);
    await waitForCircle(page, FAULT_TEXTS.notSent, 1000);
    assert.equal((await petitionsOf(admin, user.id)).length, before.length, 'a petition was made');

    await context.setOffline(false);
    // Started only after the network is back, so the figure leaves out the seven seconds spent
    // offline.
    const backAt = Date.now();
    const petition = await admin.waitForActivePetition(user.id, 10_000);
    const madeIn = Date.now() - backAt;
    await waitForCircle(page, TEXTS.status[1], 5000);
    // `count()` reads once and does not wait, so the circle must already show the first status
    // here.
    assert.equal(
      await page.getByText(WAITS_FOR_SIGNAL, { exact: true }).filter({ visible: true }).count(),
      0,
      'the screen still says it waits for the signal',
    );
    // The status is set only once the petition's channel has a listener, so the change cannot go
    // out before there is anyone to hear it.
    await waitForChannelListener(admin, petition.id);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2], 5000);
    // Compared by id: with two petitions before and three now, one is left. A request sent twice
    // would leave two and fail.
    const made = (await petitionsOf(admin, user.id)).filter(
      (p) => !before.some((b) => b.id === p.id),
    );
    assert.equal(made.length, 1, `the network's return made ${made.length} petitions`);
    assert.ok(made[0].googleReferencePoint, 'the petition has an address');
    console.log(
      `    figure: pressed offline, the petition exists ${seconds(madeIn)} after the network returned`,
    );
  },
};

export default journey;
