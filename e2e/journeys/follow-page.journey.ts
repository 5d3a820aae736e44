import assert from 'node:assert/strict';

import { assertNoPosition, openFollowPage, statusLine, waitForFollowLink } from '../followSteps';
import { apiSignIn, CARACAS, SEEDED, type Journey } from '../helpers';

const journey: Journey = {
  name: "follow: the contact's link shows the petition live in a fresh browser, and the end without any position",
  sandbox: { hold: true },
  async run({ page, baseUrl, admin }) {
    const { token, user } = await apiSignIn(baseUrl, SEEDED.prime);
    const created = await fetch(`${baseUrl}/petitions/api/v1/petitions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        userId: user.id,
        lat: CARACAS.latitude,
        lng: CARACAS.longitude,
        googleReferencePoint: 'San Agustín, Caracas',
        notifyContact: true,
      }),
    });
    const petition = (await created.json()).data;

    const link = await waitForFollowLink(admin);
    const follow = await openFollowPage(page.context().browser()!, link);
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
      await assertNoPosition(follow.page);
      assert.equal(follow.navigations(), 1, 'the page was reloaded');
      assert.deepEqual(follow.refusals, []);
    } finally {
      await follow.close();
    }
  },
};

export default journey;
