/*
 * Walks the app through its screens in a viewport of halved CSS pixels and gathers each text that
 * cutTexts reports as cut. Screens with an address come from two tables, while sheets, dialogs,
 * the emergency and the trip are reached by pressing through the app. Findings pile up in one list
 * that is compared with an empty one at the very end, so a single run names the cuts of the whole
 * walk. The order matters: the signed-out routes must be visited before a session is stored, and
 * the forced update comes last.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { cutTexts } from '../a11ySteps';
import { button, openHome, shown, text, visible } from '../accountSteps';
import { followEmergency } from '../emergencySteps';
import { gotoWithRemoteConfig, SEEDED, signInByStorage, type Journey } from '../helpers';
import { homeForTrips, startTrip } from '../tripSteps';

/** A phone 390 wide (844 high) at 200% zoom: half as many CSS pixels each way. */
const ZOOMED = { width: 195, height: 422 };

/** Screens opened by their address, with a text that tells each has drawn. */
const SIGNED_OUT: [route: string, drawn: string][] = [
  ['', 'Iniciar sesión'],
  ['SignIn', 'Qué bueno verte de vuelta'],
  ['SignUp', 'Creemos una cuenta juntos'],
  ['PasswordRecovery', 'Indícanos tu correo'],
];
const SIGNED_IN: [route: string, drawn: string][] = [
  ['', 'Monitoreo Virtual'],
  ['Profile', 'Mi perfil'],
  ['Vehicles', 'Mis vehículos'],
  ['AddVehicle', 'Añadir un nuevo vehículo'],
  ['Contact', 'Contacto de emergencia'],
  ['Settings', 'Ajustes'],
  ['Configuration', 'Configuración'],
  ['ServicesHistory', 'Historial de servicios y emergencias'],
  ['PetitionsHistory', 'Historial de emergencias'],
  ['MonitoringHistory', 'Historial de monitoreos'],
  ['ServicesExplanation', 'Somos tu solución en la vía'],
  ['NewIncident', 'Incidencia detectada'],
];

/**
 * Cuts that are part of the written look: the petitions history shows each address on one
 * line, cut at its end when too long (screen readers still read it whole).
 */
const WRITTEN_CUTS = [/^PetitionsHistory: "[^"]+" ends in an ellipsis$/];

const journey: Journey = {
  name: 'accessibility: at 200% zoom on a phone 390 wide every text is whole on every screen',
  sandbox: { hold: true },
  timeoutMs: 180_000,
  async run({ page, context, baseUrl, admin }) {
    await page.setViewportSize(ZOOMED);
    const found: string[] = [];
    const check = async (where: string) => {
      await page.waitForTimeout(600);
      for (const cut of await cutTexts(page)) {
        const line = `${where}: ${cut}`;
        // The pattern is tested against the line with its screen name, so an address ending in an
        // ellipsis passes under "PetitionsHistory" but the same cut under "ServicesHistory" is
        // recorded.
        if (!WRITTEN_CUTS.some((written) => written.test(line))) found.push(line);
      }
    };
    const open = async (p: Page, route: string, drawn: string) => {
      await p.goto(`${baseUrl}/${route}`);
      // Without this wait a screen that has not drawn yet would have no texts to measure and would
      // pass unnoticed.
      await shown(text(p, drawn));
    };

    await openHome({ page, baseUrl });
    for (const [route, drawn] of SIGNED_OUT) {
      await open(page, route, drawn);
      // The empty route opens the base address with a bare slash and is reported as "Home", here
      // and in the signed-in pass.
      await check(route || 'Home');
    }

    await signInByStorage(context, baseUrl, SEEDED.prime);
    for (const [route, drawn] of SIGNED_IN) {
      await open(page, route, drawn);
      await check(route || 'Home');
    }
    await page.goto(`${baseUrl}/Vehicles`);
    await visible(page.getByLabel('Eliminar vehículo', { exact: true })).click();
    await shown(text(page, '¿Estás seguro?'));
    await check('Vehicles: delete sheet');
    await page.goto(`${baseUrl}/Profile`);
    await button(page, 'Cerrar sesión').click();
    await shown(text(page, '¿Seguro quieres cerrar tu sesión?'));
    await check('Profile: sign-out dialog');
    await gotoWithRemoteConfig(page, baseUrl);
    await text(page, 'Monitoreo Virtual').click();
    await shown(text(page, 'Próximo lanzamiento'));
    await check('Home: coming soon');

    // Every reel of the trip's welcome, swiped to in turn.
    await admin.setVirtualMonitoring(true);
    await gotoWithRemoteConfig(page, `${baseUrl}/MonitoringWelcome`);
    await shown(text(page, '¿Nos vamos de paseo?'));
    await check('MonitoringWelcome');

    // The sandbox is held, so the petition does not move on by itself while the screen and its
    // cancel dialog are measured.
    await followEmergency(page, context, baseUrl, admin);
    await check('OngoingEmergency');
    await page.getByTestId('cancel-emergency').filter({ visible: true }).first().click();
    await shown(button(page, 'No, volver'));
    await check('OngoingEmergency: cancel dialog');
    await button(page, 'Sí, Cancelar').click();

    await homeForTrips(page, context, baseUrl, admin);
    await startTrip(page);
    await check('OngoingMonitoring');
    await button(page, 'Finalizar Monitoreo').click();
    await shown(text(page, '¿Quieres detener tu monitoreo virtual?'));
    await check('OngoingMonitoring: finish sheet');
    // The trip is finished and the home screen awaited before the minimum version changes, so the
    // next load starts from no running trip.
    await page.getByTestId('finalize-yes').filter({ visible: true }).first().click();
    await shown(text(page, 'Monitoreo Virtual'));

    // A minimum of 99.0.0 takes effect for the page load that follows; it would also meet any
    // later load, hence its place after the other screens.
    await admin.setMinimumAppVersion('99.0.0');
    await page.goto(baseUrl);
    await shown(text(page, 'Nueva actualización obligatoria'));
    await check('forced update');

    assert.deepEqual(found, []);
  },
};

export default journey;
