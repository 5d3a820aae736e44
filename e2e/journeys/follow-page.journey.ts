/*
 * Follows one petition from two sides: the driver's page raises it, and a second page opened from
 * the texted link watches it. The admin moves the petition on, and the second page must show each
 * change by itself. Once it is finished, no position may remain there.
 */
import assert from 'node:assert/strict';

import { followEmergency, waitForText } from '../emergencySteps';
import { assertNoPosition, openFollowPage, statusLine, waitForFollowLink } from '../followSteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'follow: a press texts the contact a link; opened in a fresh browser it follows the petition live and ends without any position',
  sandbox: { hold: true },
  async run({ page, context, baseUrl, admin }) {
    const { petition } = await followEmergency(page, context, baseUrl, admin);

    // The service texted the seeded contact, and the driver's screen says so.
    const link = await waitForFollowLink(admin);
    await waitForText(page, 'Luis Pérez recibió un mensaje', 10_000);

    const follow = await openFollowPage(page.context().browser()!, link);
    // From here the second page is closed even when an assertion fails.
    try {
      const status = statusLine(follow.page);
      await status.getByText('Conectando con el Centro de Control').waitFor({ timeout: 5000 });
      await follow.page.getByRole('link', { name: 'Ver en el mapa' }).waitFor();

      await admin.setStatus(petition.id, 3);
      await status.getByText('Vamos en camino').waitFor({ timeout: 10_000 });
      await follow.page.getByText(/^Llega en \d+ min$/).waitFor({ timeout: 5000 });
      await follow.page.getByText(/^[A-Z0-9]{7}$/).waitFor();

      await admin.finish(petition.id);
      await status.getByText('Emergencia solventada').waitFor({ timeout: 10_000 });
      // Checked after the final status shows; before that the map link is expected to be there.
      await assertNoPosition(follow.page);
      // The one navigation is the opening of the link, so the status changes arrived without a
      // reload.
      assert.equal(follow.navigations(), 1, 'the page was reloaded');
      assert.deepEqual(follow.refusals, []);
    } finally {
      await follow.close();
    }
  },
};

export default journey;
