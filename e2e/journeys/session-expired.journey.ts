/*
 * Signs in, makes the service forget the session, and checks that the client ends up signed out
 * with a notice. The reset must come after the sign-in and before the reload, so that the page
 * starts with a token that was valid.
 */
import assert from 'node:assert/strict';

import { darkCircleText, shown, SIGNED_OUT_TEXT, text, toast } from '../accountSteps';
import { openSignedInHome } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'session: a stored token the service no longer knows signs out, with a notice',
  sandbox: { hold: true },
  async run({ page, context, baseUrl, admin }) {
    await openSignedInHome(page, context, baseUrl);
    // The sandbox forgets every session: the stored token is now rejected.
    await admin.reset();
    await page.reload();

    await toast(page, 'Tu sesión expiró');
    await shown(text(page, 'Inicia sesión nuevamente'));
    assert.equal((await darkCircleText(page)).toLowerCase(), SIGNED_OUT_TEXT.toLowerCase());
    await shown(text(page, 'Iniciar sesión'));
    // getItem gives null only for a missing key, so a token merely emptied would fail too.
    const stored = await page.evaluate(() => window.localStorage.getItem('viro:accessToken'));
    assert.equal(stored, null, 'the rejected token is still stored');
  },
};

export default journey;
