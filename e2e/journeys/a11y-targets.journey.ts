/*
 * Measures the press area of the app's controls, screen by screen, against a minimum of 44 for
 * those on the way to help and 24 for the others. Each screen is a table of rows, made of a name,
 * a way to find the control and a minimum, which `targetProblems` turns into a list of problems.
 * The problems pile up in one array that is asserted empty at the end, so a single run reports
 * every undersized control. The screens share the page and the sandbox's state, so their order
 * matters: each emergency is cancelled before the next part begins.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { targetProblems, type Target } from '../a11ySteps';
import { button, openHome, shown, text, visible } from '../accountSteps';
import { cancelFromScreen, followEmergency, TEXTS, waitForCircle } from '../emergencySteps';
import { gotoWithRemoteConfig, SEEDED, signInByStorage, type Journey } from '../helpers';
import { homeForTrips, startTrip } from '../tripSteps';

/** Every control on the way to help takes a thumb; every other one at least a fingertip. */
const HELP = 44;
const OTHER = 24;

/**
 * Returns a finder rather than a locator, so a row can be written before its page is chosen.
 * `exact` matters for short names: without it Playwright matches parts of a name and ignores case.
 */
const byRole = (role: 'button' | 'link' | 'checkbox' | 'switch', name: string) => (page: Page) =>
  visible(page.getByRole(role, { name, exact: true }));
const byTestId = (id: string) => (page: Page) => visible(page.getByTestId(id));
const row = (control: string, find: Target['find'], minimum: number): Target => ({
  control,
  find,
  minimum,
});

/**
 * Names the row in the report only; the control itself is found by test id, which differs between
 * home and the emergency screen.
 */
const CALL = 'Llamar al Centro de Control';

/**
 * The responders' tick of 600 s is longer than the 180 s the journey may last, so the status
 * changes when the journey sets it and not in the middle of a measurement.
 */
const journey: Journey = {
  name: 'accessibility: every control on the way to help takes presses over 44×44, every other over 24×24, with room around',
  sandbox: { hold: true, responders: { tickMs: 600_000 } },
  timeoutMs: 180_000,
  async run({ page, context, baseUrl, admin }) {
    const problems: string[] = [];
    // Collects instead of throwing, so an undersized control does not stop the later screens from
    // being measured. A wait that fails still ends the journey at once.
    const measure = async (where: string, targets: Target[]) =>
      problems.push(...(await targetProblems(page, where, targets)));

    await openHome({ page, baseUrl });
    await measure('home, signed out', [
      row('¡Tengo una emergencia!', byTestId('dark-circle'), HELP),
      row(CALL, byTestId('home-control-centre'), HELP),
      row('Iniciar sesión', byRole('link', 'Iniciar sesión'), HELP),
      row('Créala aquí', byRole('link', 'Créala aquí'), HELP),
    ]);

    await page.goto(`${baseUrl}/NewIncident`);
    await measure('incident prompt', [
      row('Estoy bien', byRole('button', 'Estoy bien'), HELP),
      row('¡Necesito ayuda!', byRole('button', '¡Necesito ayuda!'), HELP),
    ]);

    const { petition, user } = await followEmergency(page, context, baseUrl, admin);
    // A fixed pause, not a wait for a condition: it takes 15.5 s out of the journey's 180 s.
    await page.waitForTimeout(15_500);
    await measure('ongoing emergency', [
      row('Avisar a Luis Pérez', byTestId('tell-contact'), HELP),
      row(CALL, byTestId('control-centre-link'), HELP),
      row('Cancelar solicitud', byTestId('cancel-emergency'), HELP),
    ]);
    // The crew's phone is set before the status, so the number is already there when the circle
    // shows status 3 and the call control is measured.
    await admin.setResponder(petition.id, { phone: '+584121234567' });
    await admin.setStatus(petition.id, 3);
    await waitForCircle(page, TEXTS.status[3]);
    await measure('ongoing emergency with a crew', [
      row('Llamar a la unidad', byTestId('responder-call'), HELP),
    ]);
    // The dialog's two buttons exist to be measured only while it is open, so the confirming press
    // comes after the table.
    await byTestId('cancel-emergency')(page).click();
    await measure('ongoing emergency, cancel dialog', [
      row('Sí, Cancelar', byRole('button', 'Sí, Cancelar'), HELP),
      row('No, volver', byRole('button', 'No, volver'), HELP),
    ]);
    await byRole('button', 'Sí, Cancelar')(page).click();
    await waitForCircle(page, TEXTS.ready);

    await measure('home, signed in', [
      row('¡Tengo una emergencia!', byTestId('dark-circle'), HELP),
      row('Monitoreo Virtual', byRole('button', 'Monitoreo Virtual'), HELP),
      ...['Perfil', 'Vehículos', 'Historial', 'Beneficios', 'Ajustes'].map((name) =>
        row(name, byRole('button', name), HELP),
      ),
    ]);

    // Offline, nothing could be sent: "Reintentar", the call, the SMS and the contact.
    await context.setOffline(true);
    // The network is cut before the press, which is what brings up the "not sent" notice with its
    // retry and SMS controls.
    await byTestId('dark-circle')(page).click();
    await waitForCircle(page, 'No pudimos enviar tu solicitud');
    await measure('ongoing emergency, not sent', [
      row('Reintentar', byTestId('retry-emergency'), HELP),
      row(CALL, byTestId('control-centre-link'), HELP),
      row('Enviar SMS al Centro de Control', byTestId('control-centre-sms'), HELP),
      row('Avisar a Luis Pérez', byTestId('tell-contact'), HELP),
    ]);
    // Back online the request goes out by itself; it is cancelled.
    await context.setOffline(false);
    // The cancel has to wait until the service holds the petition; otherwise the request could
    // still be on its way when the dialog is confirmed.
    await admin.waitForActivePetition(user.id);
    await cancelFromScreen(page);
    await waitForCircle(page, TEXTS.ready);

    await page.goto(`${baseUrl}/Vehicles`);
    await measure('vehicles', [
      row('Volver', byRole('button', 'Volver'), OTHER),
      row('Añadir nuevo vehículo', byRole('button', 'Añadir nuevo vehículo'), OTHER),
      row('Eliminar vehículo', byRole('button', 'Eliminar vehículo'), OTHER),
    ]);
    await page.goto(`${baseUrl}/Profile`);
    await measure('profile', [
      row('Tipo de documento', byRole('button', 'Tipo de documento: V'), OTHER),
      row('Código de país', byRole('button', 'Código de país: +58'), OTHER),
      row('Cambiar contraseña', byRole('link', 'Cambiar contraseña'), OTHER),
    ]);
    await page.goto(`${baseUrl}/Contact`);
    await shown(text(page, 'Contacto de emergencia'));
    await measure('emergency contact', [
      row('Avisar automáticamente', (p) => visible(p.getByRole('switch')), OTHER),
    ]);

    // The trip: its welcome (the tick box on its last reel), the trip and its finish sheet.
    await admin.setVirtualMonitoring(true);
    await gotoWithRemoteConfig(page, `${baseUrl}/MonitoringWelcome`);
    // "Volver" is held to 44 here but to 24 on the vehicles screen, because the welcome counts as
    // part of the way to help.
    await measure('trip welcome', [
      row('Volver', byRole('button', 'Volver'), HELP),
      row('No volver a mostrar', (p) => p.getByRole('checkbox').first(), OTHER),
    ]);
    await homeForTrips(page, context, baseUrl, admin);
    await startTrip(page);
    await measure('trip', [
      row('Finalizar Monitoreo', byRole('button', 'Finalizar Monitoreo'), HELP),
      row('¡Tengo una Emergencia!', byRole('button', '¡Tengo una Emergencia!'), HELP),
      row('Pausar Monitoreo', byRole('button', 'Pausar Monitoreo'), HELP),
    ]);
    await button(page, 'Finalizar Monitoreo').click();
    await measure('trip, finish sheet', [
      row('Sí', byTestId('finalize-yes'), HELP),
      row('No', byTestId('finalize-no'), HELP),
    ]);
    // "No" closes the sheet and leaves the trip running; the last part below uses a separate
    // context, so it does not depend on that trip.
    await byTestId('finalize-no')(page).click();

    // Without a plan: the call under the circle.
    const fresh = await context.browser()!.newContext({ viewport: { width: 412, height: 915 } });
    // A new context shares no storage with the first, so the account without a plan can sign in
    // without disturbing the other session. It does not take over the first one's window size
    // either, which is why the viewport is given.
    const other = await fresh.newPage();
    await signInByStorage(fresh, baseUrl, SEEDED.noPlan);
    await other.goto(baseUrl);
    problems.push(
      ...(await targetProblems(other, 'home without a plan', [
        row(CALL, byTestId('home-control-centre'), HELP),
      ])),
    );
    await fresh.close();

    // Comparing with an empty array, rather than checking the length, prints the problems
    // themselves when the assertion fails.
    assert.deepEqual(problems, []);
  },
};

export default journey;
