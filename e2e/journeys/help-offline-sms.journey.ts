import assert from 'node:assert/strict';

import { FAULT_TEXTS } from '../emergencyFaultSteps';
import {
  openSignedInHome,
  TEXTS,
  visibleTestId,
  waitForCircle,
  waitForText,
} from '../emergencySteps';
import { catchOpenedAddresses, openedAddresses, type Journey } from '../helpers';

/** The sandbox's control centre (its settings service's `emergencyNumber`). */
const CONTROL_CENTRE = '582129001234';

const journey: Journey = {
  name: 'help: a press offline offers "Enviar SMS al Centro de Control" to the number learned in an earlier online session',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    await catchOpenedAddresses(context);
    // An earlier session, online: the client learns the settings and keeps them.
    await openSignedInHome(page, context, baseUrl);
    await page.waitForFunction(() => !!window.localStorage.getItem('viro:settings'), null, {
      timeout: 15_000,
    });

    // A new session where neither the settings service nor the remote configuration answers.
    await context.route(/\/(settings|remote-config)(\/|$|\?)/, (route) => route.abort());
    await page.reload();
    await waitForCircle(page, TEXTS.ready);

    await context.setOffline(true);
    await (await visibleTestId(page, 'dark-circle')).click();
    await waitForCircle(page, FAULT_TEXTS.notSent, 10_000);
    await waitForText(page, TEXTS.controlCentre, 1000);
    await waitForText(page, 'Enviar SMS al Centro de Control', 1000);
    // The contact, learned with the profile while online, is still offered.
    await waitForText(page, 'Avisar a Luis Pérez', 1000);

    await page.getByText('Enviar SMS al Centro de Control', { exact: true }).click();
    await page.waitForFunction(() => (window.__openedAddresses ?? []).length > 0);
    const [address] = await openedAddresses(page);
    const match = /^sms:(\+?\d+)([?&])body=(.*)$/.exec(address);
    assert.ok(match, `not an SMS address: ${address}`);
    assert.equal(match[1], CONTROL_CENTRE);
    const body = decodeURIComponent(match[3]);
    assert.match(body, /Nombre: María Pérez/);
    assert.match(body, /Documento: V-12345678/);
    assert.match(body, /Coordenadas: 10\.48060, -66\.90360/);
  },
};

export default journey;
