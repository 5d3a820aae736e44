/*
 * Taps the link that tells the driver's contact about the emergency and inspects the address it
 * opens. Opened addresses are caught in the page, then the single one expected is parsed for the
 * phone number and the message text.
 */
import assert from 'node:assert/strict';

import { followEmergency, waitForText } from '../emergencySteps';
import { catchOpenedAddresses, openedAddresses, type Journey } from '../helpers';

const journey: Journey = {
  name: 'help: "Avisar a Luis Pérez" opens WhatsApp with the contact\'s digits, the coordinates and a map link',
  sandbox: { hold: true },
  async run({ page, context, baseUrl, admin }) {
    // Has to come before the page is opened, so that the catcher is in place by the time of the
    // tap.
    await catchOpenedAddresses(context);
    await followEmergency(page, context, baseUrl, admin);

    // The seeded contact of the prime account: Luis Pérez, +58 414-7654321.
    await waitForText(page, 'Avisar a Luis Pérez', 10_000);
    await page.getByText('Avisar a Luis Pérez', { exact: true }).click();
    await page.waitForFunction(() => (window.__openedAddresses ?? []).length > 0);

    const [address, ...more] = await openedAddresses(page);
    assert.deepEqual(more, [], 'more than one address was opened');
    const url = new URL(address);
    assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/584147654321');
    // Reading the parameter decodes it, so the patterns below match plain text. A missing one
    // becomes an empty string and fails the first match.
    const text = url.searchParams.get('text') ?? '';
    assert.match(text, /asistencia vial con VIRO/);
    assert.match(text, /Coordenadas: 10\.48060, -66\.90360/);
    assert.match(text, /https:\/\/www\.google\.com\/maps\?q=10\.48060,-66\.90360/);
  },
};

export default journey;
