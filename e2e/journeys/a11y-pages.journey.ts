import { PURCHASE_SESSION_PATH } from '../../src/contract/records';
import { shown, text } from '../accountSteps';
import { accessibilityAudit } from '../axe';
import { FAULT_TEXTS } from '../emergencyFaultSteps';
import { followEmergency, TEXTS, waitForCircle, waitForText } from '../emergencySteps';
import { openFollowPage, statusLine, waitForFollowLink } from '../followSteps';
import { apiSignIn, SEEDED, type Journey } from '../helpers';
import { homeForTrips, poll, TRIP_TEXTS } from '../tripSteps';

/**
 * The pages the sandbox serves to people (the purchase page, the contact's follow page) and
 * to developers (the operator page), and the notices of the emergency and the trip that
 * the other journeys leave out of the check: nothing serious or critical in any of them.
 */
const journey: Journey = {
  name: 'accessibility: the purchase, follow and operator pages, the notices of an emergency not sent and of a trip not opened',
  sandbox: { hold: true },
  timeoutMs: 150_000,
  async run({ page, context, baseUrl, admin }) {
    const audit = accessibilityAudit(page);

    // The purchase page, opened by its address with a purchase session.
    const { token } = await apiSignIn(baseUrl, SEEDED.noPlan);
    const answer = await fetch(`${baseUrl}/subscriptions${PURCHASE_SESSION_PATH}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const { data } = (await answer.json()) as { data: { session: string } };
    await page.goto(`${baseUrl}/buy?session=${encodeURIComponent(data.session)}`);
    await shown(text(page, 'Comprar suscripción'));
    await audit.check('the purchase page');

    await page.goto(`${baseUrl}/_sandbox/`);
    await shown(text(page, 'Centro de Control (sandbox)'));
    await audit.check('the operator page');

    // The driver's emergency, told to the contact, and the follow page as the contact sees it.
    const { petition } = await followEmergency(page, context, baseUrl, admin);
    await waitForText(page, 'Luis Pérez recibió un mensaje', 10_000);
    await audit.check('the ongoing emergency, the contact told');
    const follow = await openFollowPage(page.context().browser()!, await waitForFollowLink(admin));
    const followAudit = accessibilityAudit(follow.page);
    try {
      const status = statusLine(follow.page);
      await status.getByText(TEXTS.status[1]).waitFor({ timeout: 5000 });
      await followAudit.check('the follow page');
      await admin.setStatus(petition.id, 3);
      await status.getByText(TEXTS.status[3]).waitFor({ timeout: 10_000 });
      await followAudit.check('the follow page, help on its way');
      await admin.finish(petition.id);
      await status.getByText(TEXTS.status[5]).waitFor({ timeout: 10_000 });
      await followAudit.check('the follow page, finished');
    } finally {
      await follow.close();
    }
    followAudit.done();
    await waitForCircle(page, TEXTS.ready);

    // Offline, the request could not be sent: the notice, "Reintentar", the SMS offer.
    await context.setOffline(true);
    await page.getByTestId('dark-circle').filter({ visible: true }).first().click();
    await waitForCircle(page, FAULT_TEXTS.notSent, 10_000);
    await audit.check('the ongoing emergency, not sent');
    await context.setOffline(false);
    await admin.waitForActivePetition(petition.userId);
    await page.getByTestId('cancel-emergency').filter({ visible: true }).first().click();
    await page.getByTestId('confirm-cancel').filter({ visible: true }).first().click();
    await waitForCircle(page, TEXTS.ready);

    // A trip the service did not open: its notice with "Reintentar".
    await homeForTrips(page, context, baseUrl, admin);
    await admin.fault({ kind: 'hang', prefix: '/vms/api/v1/monitoring-services', method: 'POST' });
    await text(page, 'Monitoreo Virtual').click();
    await poll(
      'the trip screen to say the trip was not opened',
      async () =>
        (await page.getByTestId('trip-notice').allInnerTexts()).some((t) =>
          t.startsWith(TRIP_TEXTS.notOpened),
        ) || undefined,
      30_000,
    );
    await audit.check('the trip, not opened');
    audit.done();
  },
};

export default journey;
