/*
 * Walks a signed-in account through the home screen, the profile and the screens of the table,
 * running the accessibility check on a state once its own text or frame is visible. One audit
 * object is shared by the whole walk and closed by done() after the last check, with a label for
 * each state checked. Table screens are opened by address, while sheets and dialogs are reached by
 * clicks, inside the loop for the routes that have them.
 */
import { button, shown, text, visible } from '../accountSteps';
import { accessibilityAudit } from '../axe';
import { SEEDED, type Journey } from '../helpers';
import { openSignedIn } from '../profileSteps';

/** Screens opened by their address, with a text that tells each has drawn (else a frame). */
const SCREENS: [route: string, drawn: string, where: string][] = [
  ['Vehicles', 'Mis vehículos', 'Vehículos'],
  ['AddVehicle', 'Añadir un nuevo vehículo', 'Añadir vehículo'],
  ['Contact', 'Contacto de emergencia', 'Contacto de emergencia'],
  ['Settings', 'Enlaces de interés', 'Ajustes'],
  ['Configuration', 'Configuración', 'Configuración'],
  ['ServicesExplanation', 'Somos tu solución en la vía', 'Beneficios'],
  ['ServicesHistory', 'Escoge qué historial deseas ver:', 'Historial'],
  ['PetitionsHistory', 'Historial de emergencias', 'Historial de emergencias'],
  ['MonitoringHistory', 'Historial de monitoreos', 'Historial de monitoreos'],
  // The purchase page is drawn in a frame (axe checks frames too).
  ['BuySubscription', '', 'Comprar suscripción'],
];

const journey: Journey = {
  name: 'accessibility: the signed-in screens, their sheets and dialogs',
  sandbox: { hold: true },
  timeoutMs: 180_000,
  async run({ page, context, baseUrl, admin }) {
    const audit = accessibilityAudit(page);
    const session = await openSignedIn({ page, context, baseUrl }, SEEDED.prime);
    await audit.check('Inicio');

    await text(page, 'Monitoreo Virtual').click();
    await shown(text(page, 'Próximo lanzamiento'));
    await audit.check('Inicio: próximo lanzamiento');
    // The notice is closed before the profile button behind it is used.
    await text(page, 'De acuerdo').click();

    await button(page, 'Perfil').click();
    await shown(text(page, 'Mi perfil'));
    await audit.check('Perfil');
    await button(page, 'Cerrar sesión').click();
    await shown(text(page, '¿Seguro quieres cerrar tu sesión?'));
    await audit.check('Perfil: cerrar sesión');

    for (const [route, drawn, where] of SCREENS) {
      // Loading an address also leaves behind whatever the step before left open: the sign-out
      // question is never answered, so the session lasts for the rest of the walk.
      await page.goto(`${baseUrl}/${route}`);
      await shown(drawn ? text(page, drawn) : visible(page.locator('iframe')));
      await audit.check(where);
      if (route === 'Vehicles') {
        await visible(page.getByLabel('Eliminar vehículo', { exact: true })).click();
        await shown(text(page, '¿Estás seguro?'));
        await audit.check('Vehículos: eliminar');
        // Declining keeps the account's vehicles, and the limit dialog opened next depends on
        // that.
        await button(page, 'No, mantener vehículo').click();
        await text(page, 'Añadir nuevo vehículo').click();
        await shown(text(page, 'Límite máximo de vehículos'));
        await audit.check('Vehículos: límite');
        await button(page, 'Aceptar').click();
      }
      if (route === 'BuySubscription') {
        // The payment is set only after the plain purchase page was checked, so the two states are
        // audited apart. The notice is awaited without a reload.
        await admin.payment(session.user.id, 'pending');
        await shown(visible(page.getByTestId('payment-notice')));
        await audit.check('Comprar suscripción: pago en proceso');
      }
      if (route === 'Contact') {
        // This needs an account that already has an emergency contact. The question stays
        // unanswered, so the contact is kept.
        await button(page, 'Eliminar contacto').click();
        await shown(text(page, '¿Seguro quieres eliminar tu contacto de emergencia?'));
        await audit.check('Contacto: eliminar');
      }
    }
    audit.done();
  },
};

export default journey;
