/*
 * Checks that the address bar and the screens agree: a signed-out deep link ends at sign-in, then
 * a signed-in session goes to the profile, back, forward, and straight to a typed address. The
 * steps depend on their order, since back and forward walk the history that the earlier menu click
 * made.
 */
import assert from 'node:assert/strict';

import { shown, text, visible } from '../accountSteps';
import { openSignedInHome, TEXTS, waitForCircle } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'session: every screen has an address; browser back and forward stay in the client',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    // A signed-out address of a signed-in screen leads to sign-in.
    await page.goto(`${baseUrl}/Profile`);
    await shown(visible(page.getByPlaceholder('Correo electrónico')));
    assert.equal(new URL(page.url()).pathname, '/SignIn');

    await openSignedInHome(page, context, baseUrl);
    assert.equal(await page.title(), 'VIRO');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    // The `href` property gives the resolved absolute URL, which the `fetch` below needs because
    // it runs in Node, outside the page.
    const icon = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
    );
    assert.ok(icon, 'no favicon declared');
    assert.equal((await fetch(icon)).status, 200, 'the favicon is not served');

    await visible(page.getByTestId('home-menu').getByText('Perfil', { exact: true })).click();
    await page.waitForURL((url) => url.pathname === '/Profile');
    assert.equal(await page.title(), 'VIRO');

    // Back: one screen, inside the client, to the home screen.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    // The path alone would not prove it: the root of another host also has the pathname "/".
    assert.ok(page.url().startsWith(baseUrl), 'back left the client');
    await waitForCircle(page, TEXTS.ready);

    // Forward: the profile again.
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/Profile');

    // A route name typed in the address bar opens its screen.
    await page.goto(`${baseUrl}/NewIncident`);
    await shown(text(page, 'Incidencia detectada'));
    await shown(text(page, 'Estoy bien'));
    await text(page, 'Estoy bien').click();
    await page.waitForURL((url) => url.pathname === '/');
    await waitForCircle(page, TEXTS.ready);
  },
};

export default journey;
