/*
 * Loses the network after an emergency is under way, taps the contact button and inspects the
 * address the app tries to open: one SMS address, to the contact's number, with the follow link
 * and the coordinates in its text.
 */
import assert from 'node:assert/strict';

import { followEmergency, waitForText } from '../emergencySteps';
import { catchOpenedAddresses, openedAddresses, type Journey } from '../helpers';

const journey: Journey = {
  name: 'follow: offline, "Avisar a Luis Pérez" opens the SMS composer with the follow link, never WhatsApp',
  sandbox: { hold: true },
  async run({ page, context, baseUrl, admin }) {
    // Installed on the context before the app loads, so the page has it from the start.
    await catchOpenedAddresses(context);
    await followEmergency(page, context, baseUrl, admin);
    await waitForText(page, 'Avisar a Luis Pérez', 10_000);

    await context.setOffline(true);
    await page.getByText('Avisar a Luis Pérez', { exact: true }).click();
    await page.waitForFunction(() => (window.__openedAddresses ?? []).length > 0);

    const [address, ...more] = await openedAddresses(page);
    assert.deepEqual(more, [], 'more than one address was opened');
    // Either separator before `body` is accepted. The third group is still percent-encoded, so it
    // is decoded before its line breaks and accents are matched.
    const match = /^sms:(\+?\d+)([?&])body=(.*)$/.exec(address);
    assert.ok(match, `not an SMS address: ${address}`);
    assert.equal(match[1], '+584147654321');
    const body = decodeURIComponent(match[3]);
    assert.match(body, /^Estoy pidiendo asistencia vial con VIRO\.\n/);
    assert.match(body, /Sigue mi asistencia aquí: http:\/\/\S+\/seguir\/[A-Za-z0-9_-]{24}\n/);
    assert.match(body, /Coordenadas: 10\.48060, -66\.90360/);
  },
};

export default journey;
