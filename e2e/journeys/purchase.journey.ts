import assert from 'node:assert/strict';

import { button, shown, text, TIMEOUT, visible } from '../accountSteps';
import { TEXTS, waitForText } from '../emergencySteps';
import { apiSignIn, SEEDED, signInByStorage, type Journey } from '../helpers';
import { gone, settled, waitForListener } from '../vehicleSteps';

const READY = '¡tengo una emergencia!';

async function waitForReadyCircle(page: Parameters<Journey['run']>[0]['page']) {
  await page.waitForFunction(
    (ready) =>
      Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).some(
        (el) =>
          (el as HTMLElement).offsetParent !== null &&
          (el as HTMLElement).innerText.toLowerCase().includes(ready),
      ),
    READY,
    { timeout: TIMEOUT },
  );
}

const journey: Journey = {
  name: 'purchase: the account without a plan pays inside the frame and is told live',
  sandbox: { hold: true, approveMs: 1500 },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl, admin }) {
    const { user } = await signInByStorage(context, baseUrl, SEEDED.noPlan);
    await page.goto(baseUrl);
    await waitForReadyCircle(page);
    await visible(page.getByTestId('dark-circle')).click();

    // The purchase page, opened with a one-time purchase session, inside a frame of the screen:
    // the address names no one.
    const frameElement = visible(page.locator('iframe'));
    await shown(frameElement);
    const address = (await frameElement.getAttribute('src')) ?? '';
    assert.match(address, new RegExp(`^${baseUrl}/buy\\?session=[A-Za-z0-9_-]{16,}$`));
    assert.ok(!address.includes('userid'), 'the page is not told the user id');
    const sandboxFlags = (await frameElement.getAttribute('sandbox')) ?? '';
    assert.ok(!sandboxFlags.includes('allow-same-origin'), 'the page cannot reach the client');
    // The notices come on the user's own channel, the only one the user's realtime token hears.
    await waitForListener(admin, `subscriptions:${user.id}`);

    // Pay on the page itself.
    const frame = page.frameLocator('iframe');
    await frame.getByText('Plan Familiar', { exact: true }).click();
    // The frame has the page: its address opens nothing a second time.
    const again = await (await fetch(address)).text();
    assert.ok(again.includes('No pudimos identificar tu cuenta'), 'a session opens the page once');
    await frame.getByRole('button', { name: 'Pagar', exact: true }).click();

    // "pending" at once, then "approved" replaces the texts of the same notice.
    await shown(text(page, 'En proceso ⏳'));
    await shown(text(page, '¡Felicidades! 🎉'));
    await shown(
      text(page, 'Tu suscripción ya está activa y puedes disfrutar de los servicios de VIRO.'),
    );
    const continueButton = button(page, 'Continuar');
    await settled(continueButton);
    await continueButton.click();
    await gone(text(page, '¡Felicidades! 🎉'));

    // The plan is active at the service, with its expiry date.
    const session = await apiSignIn(baseUrl, SEEDED.noPlan);
    const me = await fetch(`${baseUrl}/users/api/v1/users/me`, {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    const profile = (await me.json()) as {
      data: { subscriptions: { status: number; expiresAt: string; service: { code: string } }[] };
    };
    assert.equal(profile.data.subscriptions[0].status, 1);
    assert.equal(profile.data.subscriptions[0].service.code, 'viro_family');
    assert.ok(Date.parse(profile.data.subscriptions[0].expiresAt) > Date.now());
    // The purchase page is gone: the profile, fetched on arrival, shows the active plan.
    await gone(frameElement);
    await shown(text(page, 'Mi perfil'));
    await shown(text(page, 'Suscripción activa'));

    // Back to the home screen below it: the next press asks for help instead of the page.
    await text(page, 'Volver').click();
    await waitForReadyCircle(page);
    await visible(page.getByTestId('dark-circle')).click();
    await waitForText(page, TEXTS.location);
    assert.equal(await visible(page.locator('iframe')).count(), 0, 'not the purchase page');
    const petition = await admin.waitForActivePetition(user.id);
    assert.equal(petition.userId, user.id);
  },
};

export default journey;
