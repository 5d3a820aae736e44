import assert from 'node:assert/strict';

import { shown, text, visible } from '../accountSteps';
import { SEEDED, type Journey } from '../helpers';
import { openProfile, openSignedIn } from '../profileSteps';

const journey: Journey = {
  name: 'profile without a plan: the expired plan as its records say, and "Comprar suscripción"',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    const { user } = await openSignedIn({ page, context, baseUrl }, SEEDED.noPlan);
    await openProfile(page);

    // The seeded records: no ACTIVE subscription, an EXPIRED basic plan as the last one.
    const subscriptions = (user as unknown as { subscriptions: { status: number }[] })
      .subscriptions;
    const expected =
      subscriptions.length === 0 ? 'No posees una suscripción' : 'Suscripción vencida';
    await shown(text(page, expected));
    if (expected === 'Suscripción vencida') {
      await shown(visible(page.getByText(/^Venció el \d{2} de [a-z]+ de \d{4}$/)));
    }
    assert.equal(await visible(page.getByText('Suscripción activa', { exact: true })).count(), 0);

    await text(page, 'Comprar suscripción').click();
    await text(page, 'Mi perfil').waitFor({ state: 'hidden' });
    // The purchase route lies above the profile: "Volver" leads back to it.
    await text(page, 'Volver').click();
    await shown(text(page, expected));
  },
};

export default journey;
