/*
 * Signs in with the prime account, opens settings, checks the options and the version line, then
 * visits each legal page and comes back. The legal pages load in an iframe, so the journey checks
 * both the frame's attributes and the heading drawn inside it. The last visit is made with the
 * network cut, and nothing is pressed after it returns.
 */
import assert from 'node:assert/strict';

import { TIMEOUT, button, shown, text, visible } from '../accountSteps';
import { SEEDED, type Journey } from '../helpers';
import { goBack, openSettings, openSignedIn } from '../profileSteps';

const OPTIONS = ['Términos y Condiciones', 'Política de Privacidad', 'Contacto de emergencia'];

const journey: Journey = {
  name: 'settings: the three options, the version line, and each legal page inside its frame, and offline a Spanish notice until the network returns',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    await openSignedIn({ page, context, baseUrl }, SEEDED.prime);
    await openSettings(page);

    await shown(text(page, 'Ajustes'));
    const tops: number[] = [];
    for (const option of OPTIONS) {
      await shown(text(page, option));
      tops.push((await text(page, option).boundingBox())!.y);
    }
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Tops of 100, 180, 260 pass; 180, 100, 260 sort to a different list and fail.
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      'the options keep their order',
    );
    await shown(visible(page.getByText(/^Versión de aplicación: v\d+\.\d+\.\d+$/)));

    for (const [option, title, path] of [
      ['Términos y Condiciones', 'Términos y Condiciones', '/legal/terminos'],
      ['Política de Privacidad', 'Política de Privacidad', '/legal/privacidad'],
    ]) {
      await button(page, option).click();
      const frame = visible(page.locator('iframe'));
      await shown(frame);
      assert.equal(await frame.getAttribute('src'), baseUrl + path);
      // The page itself is drawn inside the frame, which cannot reach the client's storage.
      const heading = page
        .frameLocator('iframe >> visible=true')
        .getByRole('heading', { name: title });
      await heading.waitFor({ state: 'visible', timeout: TIMEOUT });
      const sandbox = await frame.getAttribute('sandbox');
      // A frame without the attribute fails too, as null stops the check before `includes`. The
      // page comes from the client's own `baseUrl`, so leaving out `allow-same-origin` is what
      // gives it a separate origin.
      assert.ok(sandbox && !sandbox.includes('allow-same-origin'), `sandbox="${sandbox}"`);
      await goBack(page);
      // Settings must be in front again before the next option is pressed.
      await shown(text(page, 'Enlaces de interés'));
    }

    // Offline, the page says so in Spanish (not the browser's own page) and loads by itself
    // once the network is back.
    try {
      await context.setOffline(true);
      await button(page, 'Términos y Condiciones').click();
      await shown(text(page, 'No pudimos cargar la página'));
    } finally {
      await context.setOffline(false);
    }
    await page
      .frameLocator('iframe >> visible=true')
      .getByRole('heading', { name: 'Términos y Condiciones' })
      .waitFor({ state: 'visible', timeout: TIMEOUT });
  },
};

export default journey;
