import assert from 'node:assert/strict';

import { darkCircleText, shown, text, TIMEOUT, visible } from '../accountSteps';
import { SEEDED, signInByStorage, type Journey } from '../helpers';

const READY = '¡tengo una emergencia!';

const journey: Journey = {
  name: 'an account without a plan pressing the circle is led to buy one',
  sandbox: { hold: true },
  async run({ page, context, baseUrl, admin }) {
    const { user } = await signInByStorage(context, baseUrl, SEEDED.noPlan);
    await page.goto(baseUrl);

    // The profile has arrived: the circle is ready.
    await page.waitForFunction(
      (ready) =>
        Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).some((el) =>
          (el as HTMLElement).innerText.toLowerCase().includes(ready),
        ),
      READY,
      { timeout: TIMEOUT },
    );
    await visible(page.getByTestId('dark-circle')).click();

    // The purchase route lies above the home screen (it leads back with "Volver").
    await shown(text(page, 'Volver'));
    assert.equal(await visible(page.getByTestId('dark-circle')).count(), 0);
    assert.equal((await admin.petitions({ userId: user.id })).length, 0, 'no petition was sent');

    // Back on the same home screen, still ready.
    await text(page, 'Volver').click();
    assert.equal((await darkCircleText(page)).toLowerCase(), READY);
  },
};

export default journey;
