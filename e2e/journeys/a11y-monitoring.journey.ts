/*
 * Runs the accessibility audit on the trip-monitoring welcome, the running trip, its finish sheet
 * and the forced-update screen. One audit object serves the whole journey: each screen is checked
 * once its own text is shown, and `done` is called after the last check. Monitoring is switched on
 * before the home page loads, because the trip is entered from there.
 */
import { button, shown, text } from '../accountSteps';
import { accessibilityAudit } from '../axe';
import { gotoWithRemoteConfig, SEEDED, signInByStorage, type Journey } from '../helpers';

const journey: Journey = {
  name: 'accessibility: the trip-monitoring welcome, the trip screen and its finish sheet; the forced update',
  sandbox: { hold: true },
  timeoutMs: 120_000,
  async run({ page, context, baseUrl, admin }) {
    const audit = accessibilityAudit(page);
    await admin.setVirtualMonitoring(true);
    await signInByStorage(context, baseUrl, SEEDED.prime);
    await gotoWithRemoteConfig(page, baseUrl);

    await text(page, 'Monitoreo Virtual').click();
    await shown(text(page, '¿Nos vamos de paseo?'));
    await audit.check('Bienvenida al monitoreo');
    // Two reels of the welcome have a button with this same name, so it is picked by position: 0
    // on the first reel, 1 on the second.
    const continuar = page.getByRole('button', { name: 'Continuar', exact: true });
    await continuar.nth(0).click();
    await shown(text(page, '¿Todo listo?'));
    await continuar.nth(1).click();
    await shown(text(page, 'Empieza tu recorrido'));
    await audit.check('Bienvenida al monitoreo: empieza tu recorrido');
    await text(page, 'Comenzar').click();

    await shown(text(page, 'Finalizar Monitoreo'));
    await audit.check('Monitoreo en curso');
    await text(page, 'Finalizar Monitoreo').click();
    await shown(text(page, '¿Quieres detener tu monitoreo virtual?'));
    await audit.check('Monitoreo en curso: finalizar');
    await button(page, 'No').click();

    // Comes last because the required version, far above the app's, puts the update notice in
    // place of the other screens; the page is loaded again to meet it.
    await admin.setMinimumAppVersion('99.0.0');
    await page.goto(baseUrl);
    await shown(text(page, 'Nueva actualización obligatoria'));
    await audit.check('Actualización obligatoria');
    audit.done();
  },
};

export default journey;
