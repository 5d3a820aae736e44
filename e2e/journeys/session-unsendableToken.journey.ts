/*
 * Stores one token after another in the running page, reloads, and expects the client to sign out
 * and remove it. The rounds share one page, and the check for null at the end of each one makes
 * sure the next starts without a token.
 */
import assert from 'node:assert/strict';

import { darkCircleText, shown, SIGNED_OUT_TEXT, text, toast } from '../accountSteps';
import type { Journey } from '../helpers';

/** Stored tokens that no request can carry: each signs out like any expired session. */
const UNSENDABLE: [string, string][] = [
  ['over 8 KB', 'a'.repeat(8193)],
  ['with a line break', 'abc\ndef'],
  ['with a character outside visible ASCII', 'señal-token'],
];

const journey: Journey = {
  name: 'session: a stored token that cannot be sent signs out with "Tu sesión expiró"',
  sandbox: { hold: true },
  async run({ page, baseUrl }) {
    // The page must be open before the loop, since localStorage belongs to the origin of the
    // loaded page.
    await page.goto(baseUrl);
    for (const [what, token] of UNSENDABLE) {
      await page.evaluate((t) => window.localStorage.setItem('viro:accessToken', t), token);
      await page.reload();
      // The timeout's own error would not tell which token failed, so it is replaced by one that
      // names the case.
      await toast(page, 'Tu sesión expiró').catch(() => {
        throw new Error(`no "Tu sesión expiró" for a token ${what}`);
      });
      await shown(text(page, 'Inicia sesión nuevamente'));
      assert.equal((await darkCircleText(page)).toLowerCase(), SIGNED_OUT_TEXT.toLowerCase());
      const stored = await page.evaluate(() => window.localStorage.getItem('viro:accessToken'));
      assert.equal(stored, null, `the token ${what} is still stored`);
    }
  },
};

export default journey;
