/*
 * Ends the page's session from outside while an emergency is being followed, then signs in again
 * through the form. In between, the screen must say the session ended, keep the control centre's
 * text, offer no cancel and hold no stored token. After the sign-in the same petition must be
 * followed live, with no other one active.
 */
import assert from 'node:assert/strict';

import { button, enabledButton, field, shown, text } from '../accountSteps';
import {
  followEmergency,
  isShown,
  SEEDED,
  TEXTS,
  waitForChannelListener,
  waitForCircle,
  waitForText,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const SESSION_ENDED = 'Tu sesión terminó';

const journey: Journey = {
  name: 'emergency: a session ended elsewhere mid-emergency is said, with the call and the sign-in; signed in again, the client is back on the same emergency',
  sandbox: { hold: true },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl, admin }) {
    const { token, petition } = await followEmergency(page, context, baseUrl, admin);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2]);

    // A sign-out on another tab or device ends the same session at the service.
    const ended = await fetch(`${baseUrl}/users/api/v1/auth`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    // The request carries the page's own token, so a 200 here means the session the page still
    // relies on is gone.
    assert.equal(ended.status, 200);

    await waitForCircle(page, SESSION_ENDED, 15_000);
    await waitForText(page, TEXTS.controlCentre, 1000);
    assert.equal(await isShown(page, 'Cancelar solicitud'), false, 'a cancel without a session');
    const stored = await page.evaluate(() => window.localStorage.getItem('viro:accessToken'));
    assert.equal(stored, null, 'the dead token is still stored');

    // The way back: sign in again from the screen.
    await button(page, 'Iniciar sesión').click();
    await field(page, 'Correo electrónico').fill(SEEDED.prime);
    await (await enabledButton(page, 'Continuar')).click();
    await shown(text(page, 'Ingresa tu contraseña'));
    await field(page, 'Contraseña').fill(SEEDED.password);
    await (await enabledButton(page, 'Iniciar sesión')).click();

    // Back on the ongoing emergency of the petition still in progress, following it live.
    await waitForText(page, TEXTS.location, 15_000);
    // Status 2 was set before the session ended, so the screen must recover it without a new
    // status being sent.
    await waitForCircle(page, TEXTS.status[2]);
    // Status 3 is sent only once the new session listens on the channel, so its arrival tests live
    // delivery.
    await waitForChannelListener(admin, petition.id);
    await admin.setStatus(petition.id, 3);
    await waitForCircle(page, TEXTS.status[3]);
    await admin.setStatus(petition.id, 4);
    await waitForCircle(page, TEXTS.status[4]);
    // No user is given, so the check covers active petitions of the whole sandbox.
    const active = await admin.petitions({ active: true });
    assert.deepEqual(
      active.map((p) => p.id),
      [petition.id],
      'the way back made another petition',
    );
  },
};

export default journey;
