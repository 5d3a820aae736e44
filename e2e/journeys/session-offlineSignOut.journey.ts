import assert from 'node:assert/strict';

import { REALTIME_TOKEN_PATH } from '../../src/contract/buildConfig';
import {
  button,
  expectSignedInHome,
  openHome,
  shown,
  SIGNED_OUT_TEXT,
  text,
  TIMEOUT,
} from '../accountSteps';
import { poll } from '../tripSteps';
import { SEEDED, signInThroughUi, type Journey } from '../helpers';
import { openProfile } from '../profileSteps';
import type { Page } from 'playwright-core';

const PROFILE = '/users/api/v1/users/me';
const REALTIME_TOKEN = `/users${REALTIME_TOKEN_PATH}`;
const SESSION_END = { prefix: '/users/api/v1/auth', method: 'DELETE' } as const;

/** The statuses a token gets from the profile and the realtime token route, asked from here. */
async function statuses(baseUrl: string, token: string): Promise<[number, number]> {
  const ask = async (path: string) =>
    (await fetch(baseUrl + path, { headers: { Authorization: `Bearer ${token}` } })).status;
  return [await ask(PROFILE), await ask(REALTIME_TOKEN)];
}

const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('viro:accessToken') ?? '');

async function signInAs(page: Page, email: string): Promise<string> {
  await signInThroughUi(page, email);
  await expectSignedInHome(page);
  return storedToken(page);
}

/**
 * "Cerrar sesión" on the profile and its confirmation (after `meanwhile`, run with the
 * profile open): the signed-out home at once.
 */
async function signOutFromProfile(page: Page, meanwhile?: () => Promise<void>): Promise<void> {
  await openProfile(page);
  await meanwhile?.();
  await button(page, 'Cerrar sesión').click();
  await shown(text(page, '¿Seguro quieres cerrar tu sesión?'));
  await button(page, 'Sí, cerrar').click();
  await page.waitForFunction(
    (signedOut) =>
      Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).some(
        (el) =>
          (el as HTMLElement).offsetParent !== null &&
          (el as HTMLElement).innerText.toLowerCase().includes(signedOut),
      ),
    SIGNED_OUT_TEXT.toLowerCase(),
    { timeout: 3000 },
  );
}

async function ended(baseUrl: string, token: string, what: string) {
  await poll(
    what,
    async () => {
      const [profile, realtime] = await statuses(baseUrl, token);
      return profile === 401 && realtime === 401 ? true : undefined;
    },
    30_000,
  );
}

const journey: Journey = {
  name: 'session: a sign-out whose end cannot reach the service is immediate here and ends the session at the service once the network returns, or at the next start; a later sign-in is left alone',
  timeoutMs: 150_000,
  async run({ page, context, baseUrl, admin }) {
    await openHome({ page, baseUrl });

    // Offline: the sign-out is immediate; the old token still works at the service.
    const first = await signInAs(page, SEEDED.prime);
    await signOutFromProfile(page, () => context.setOffline(true));
    await page.waitForTimeout(1000);
    assert.deepEqual(await statuses(baseUrl, first), [200, 200], 'the session ended offline');
    // The network returns: the end goes, and the old token is refused everywhere.
    await context.setOffline(false);
    await ended(baseUrl, first, 'the offline sign-out to reach the service');
    await poll(
      'nothing owed left in storage',
      async () =>
        (await page.evaluate(() => window.localStorage.getItem('viro:sessionEnds'))) === null ||
        undefined,
      TIMEOUT,
    );

    // The end hangs; another driver signs in at once; the page starts again.
    const second = await signInAs(page, SEEDED.basic);
    const hang = await admin.fault({ kind: 'hang', ...SESSION_END });
    await signOutFromProfile(page);
    const third = await signInAs(page, SEEDED.noPlan);
    await page.waitForTimeout(3000);
    assert.deepEqual(await statuses(baseUrl, second), [200, 200], 'the session ended in the hang');
    await admin.clearFault(hang);
    await page.reload();
    await ended(baseUrl, second, 'the unanswered sign-out to reach the service');
    // The driver signed in meanwhile is still signed in, here and at the service.
    assert.deepEqual(await statuses(baseUrl, third), [200, 200], 'the later session was ended');
    assert.equal(await storedToken(page), third);
    await expectSignedInHome(page);
    await shown(button(page, 'Perfil'));
  },
};

export default journey;
