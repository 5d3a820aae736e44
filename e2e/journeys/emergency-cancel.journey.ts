/*
 * Opens the cancel dialog of an ongoing emergency from the words under the button, declines once,
 * then cancels for real. The result is checked on the home screen and at the sandbox.
 */
import assert from 'node:assert/strict';

import {
  cancelFromScreen,
  followEmergency,
  TEXTS,
  visibleTestId,
  waitForCircle,
} from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'emergency: the words "Cancelar solicitud" open the dialog; "Sí, Cancelar" deletes the petition at the sandbox and goes home',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { user, petition } = await followEmergency(page, context, baseUrl, admin);

    // The words under the cancel button open the dialog as the button does.
    await page.getByText('Cancelar solicitud', { exact: true }).filter({ visible: true }).click();
    await (await visibleTestId(page, 'confirm-cancel')).waitFor();
    // Declining closes the dialog and keeps the petition, so the full cancellation below starts
    // from the emergency screen.
    await page.getByText('No, volver', { exact: true }).filter({ visible: true }).click();

    await cancelFromScreen(page);
    await waitForCircle(page, TEXTS.ready);

    // A deleted petition is still listed for its user, marked by deletedAt, so it is looked up by
    // its id.
    const [after] = (await admin.petitions({ userId: user.id })).filter(
      (p) => p.id === petition.id,
    );
    assert.ok(after.deletedAt, 'the petition is not deleted at the sandbox');
    assert.equal((await admin.petitions({ userId: user.id, active: true })).length, 0);
  },
};

export default journey;
