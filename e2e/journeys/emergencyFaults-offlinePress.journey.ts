import assert from 'node:assert/strict';

import { FAULT_TEXTS, petitionsOf } from '../emergencyFaultSteps';
import {
  openSignedInHome,
  TEXTS,
  visibleTestId,
  waitForChannelListener,
  waitForCircle,
  waitForText,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency faults: a press offline says "No pudimos enviar tu solicitud" with the call at once; online it goes (by itself or by "Reintentar") as one petition with its address',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { user } = await openSignedInHome(page, context, baseUrl);
    const before = await petitionsOf(admin, user.id);

    await context.setOffline(true);
    const pressedAt = Date.now();
    await (await visibleTestId(page, 'dark-circle')).click();
    await waitForCircle(page, FAULT_TEXTS.notSent, 10_000);
    await waitForText(page, TEXTS.controlCentre, 1000);
    assert.ok(Date.now() - pressedAt < 10_000, 'the call link waited for the countdown');
    // Where the driver is, spelled out for the operator: the browser's position, five decimals.
    await waitForText(page, '10.48060, -66.90360', 1000);
    assert.equal((await petitionsOf(admin, user.id)).length, before.length, 'a petition was made');

    await context.setOffline(false);
    // The network's return sends the request by itself; "Reintentar", when still there, is
    // pressed too, and the two make one petition.
    const retry = page.getByText(FAULT_TEXTS.retry, { exact: true }).filter({ visible: true });
    if (await retry.count()) await retry.click({ timeout: 2000 }).catch(() => undefined);
    await admin.waitForActivePetition(user.id, 10_000);
    await waitForCircle(page, TEXTS.status[1]);
    const made = (await petitionsOf(admin, user.id)).filter(
      (p) => !before.some((b) => b.id === p.id),
    );
    assert.equal(made.length, 1, `the retry made ${made.length} petitions`);
    // The retry looked the address up again: the petition carries it, and the line under
    // "Tu ubicación:" never went blank.
    assert.ok(made[0].googleReferencePoint, 'the retried petition has an address');
    const line = await page.getByTestId('emergency-address').filter({ visible: true }).innerText();
    assert.ok(line.trim() !== '', 'the address line is not blank');
    await waitForChannelListener(admin, made[0].id);
    await admin.setStatus(made[0].id, 2);
    await waitForCircle(page, TEXTS.status[2], 5000);
    assert.equal((await petitionsOf(admin, user.id)).length, before.length + 1);
  },
};

export default journey;
