/*
 * Follows an emergency from a hidden page, where the tab title and notifications have to tell the
 * driver what the circle would. The titles are awaited one by one between status changes, and the
 * notifications are compared as a whole list at the end. Making the page visible again must
 * restore the plain title and the ready circle.
 */
import assert from 'node:assert/strict';

import { followEmergency, TEXTS, waitForCircle } from '../emergencySteps';
import {
  notificationsMade,
  recordNotifications,
  setPageVisibility,
  type Journey,
} from '../helpers';

const journey: Journey = {
  name: 'help: statuses pushed while the page is hidden change the tab title, one notification each',
  sandbox: { hold: true },
  async run({ page, context, baseUrl, admin }) {
    // Granted for the origin, which replaces the context's grants for it: location stays granted.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: baseUrl });
    // Set up before the page is opened, so that no notification is missed.
    await recordNotifications(context);
    const { petition } = await followEmergency(page, context, baseUrl, admin);

    const titleIs = (title: string) =>
      page.waitForFunction((want) => document.title === want, title, { timeout: 10_000 });

    await setPageVisibility(page, 'hidden');
    await titleIs('CONECTANDO CON EL CENTRO DE CONTROL · VIRO');
    await admin.setStatus(petition.id, 2);
    await titleIs('SOLICITUD RECIBIDA · VIRO');
    await admin.setStatus(petition.id, 3);
    await titleIs('VAMOS EN CAMINO · VIRO');
    await admin.finish(petition.id);
    await titleIs('EMERGENCIA SOLVENTADA · VIRO');

    // The exact list fails on a duplicate, a wrong order or a notification for the first status,
    // which was reached before the page was hidden.
    assert.deepEqual(
      (await notificationsMade(page)).map((n) => n.title),
      [TEXTS.status[2], TEXTS.status[3], TEXTS.status[5]],
    );

    await setPageVisibility(page, 'visible');
    await titleIs('VIRO');
    await waitForCircle(page, TEXTS.ready);
  },
};

export default journey;
