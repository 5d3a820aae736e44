/*
 * Drives one browser page through the app's screens, signed out first and then signed in through
 * the form, and fails at the first change of screen after which the focus is not on the expected
 * heading. The route is data: two lists of steps go to `walk`, which runs them in order. Each step
 * starts on the screen that the step before it opened, so a step added or removed must leave the
 * page where the next one expects it.
 */
import { expectFocusOnHeading } from '../a11ySteps';
import { button, field, openHome, shown, text } from '../accountSteps';
import { cancelFromScreen, TEXTS, waitForCircle, waitForText } from '../emergencySteps';
import { SEEDED, type Journey } from '../helpers';

/**
 * `act` must end on the screen whose heading is the third item; the first item is used only in the
 * failure message.
 */
type Step = [what: string, act: () => Promise<unknown>, heading: string];

/** Runs each step and checks that the focus went to the heading of the screen it opened. */
async function walk(page: import('playwright-core').Page, steps: Step[]) {
  // The steps run one at a time on the same page, and the first failure ends the walk, because
  // later steps would start from the wrong screen.
  for (const [what, act, heading] of steps) {
    await act();
    try {
      await expectFocusOnHeading(page, heading);
    } catch (e) {
      // Several steps expect the same heading ('Inicio' above all), so the message needs the
      // step's name to tell which one failed. An error thrown by `act` itself is outside the `try`
      // and passes through as it is.
      throw new Error(`after ${what}: ${(e as Error).message}`);
    }
  }
}

const journey: Journey = {
  name: "accessibility: every screen change takes the focus to the new screen's heading",
  sandbox: { hold: true },
  timeoutMs: 150_000,
  async run({ page, baseUrl }) {
    await openHome({ page, baseUrl });
    // `back` is already an action, while `menu(name)` returns one: calling it in the list presses
    // nothing until `walk` reaches that step.
    const back = () => button(page, 'Volver').click();
    const menu = (name: string) => () => button(page, name).click();

    await walk(page, [
      [
        '"Iniciar sesión"',
        () => page.getByRole('link', { name: 'Iniciar sesión', exact: true }).click(),
        'Qué bueno verte de vuelta',
      ],
      ['"Volver"', back, 'Inicio'],
      [
        '"Créala aquí"',
        () => page.getByRole('link', { name: 'Créala aquí', exact: true }).click(),
        'Creemos una cuenta juntos',
      ],
      ["the browser's back", () => page.goBack(), 'Inicio'],
      [
        'the e-mail of an account',
        async () => {
          // Two screens open within this step, but only the password screen's heading is checked;
          // the sign-in screen's was covered by the first step.
          await page.getByRole('link', { name: 'Iniciar sesión', exact: true }).click();
          await field(page, 'Correo electrónico').fill(SEEDED.prime);
          await button(page, 'Continuar').click();
        },
        'Ingresa tu contraseña',
      ],
      [
        'the password',
        async () => {
          await field(page, 'Contraseña').fill(SEEDED.password);
          await button(page, 'Iniciar sesión').click();
        },
        'Inicio',
      ],
      ['"Perfil"', menu('Perfil'), 'Mi perfil'],
      ['"Volver"', back, 'Inicio'],
      ['"Vehículos"', menu('Vehículos'), 'Mis vehículos'],
      ['"Volver"', back, 'Inicio'],
      ['"Historial"', menu('Historial'), 'Historial de servicios y emergencias'],
      ['"Historial de emergencias"', menu('Historial de emergencias'), 'Historial de emergencias'],
      ['"Volver"', back, 'Historial de servicios y emergencias'],
      ['"Historial de rutas"', menu('Historial de rutas'), 'Historial de monitoreos'],
      ["the browser's back", () => page.goBack(), 'Historial de servicios y emergencias'],
      ['"Volver"', back, 'Inicio'],
      ['"Beneficios"', menu('Beneficios'), 'Beneficios'],
      ['"Volver"', back, 'Inicio'],
      ['"Ajustes"', menu('Ajustes'), 'Ajustes'],
      ['"Términos y Condiciones"', menu('Términos y Condiciones'), 'Términos y Condiciones'],
      ['"Volver"', back, 'Ajustes'],
      ['"Contacto de emergencia"', menu('Contacto de emergencia'), 'Contacto de emergencia'],
      ['"Volver"', back, 'Ajustes'],
      ['"Volver"', back, 'Inicio'],
    ]);

    // The walk above ends with the focus on home's heading, which says nothing of the circle; the
    // next list presses it, so its ready text is awaited first.
    await waitForCircle(page, TEXTS.ready);
    await walk(page, [
      [
        'the emergency button',
        async () => {
          // Playwright refuses to click a locator that matches several elements, so hidden matches
          // are filtered out and the first visible one is taken.
          await page.getByTestId('dark-circle').filter({ visible: true }).first().click();
          await waitForText(page, TEXTS.location);
        },
        'Emergencia en curso',
      ],
      [
        'the confirmed cancel',
        async () => {
          await cancelFromScreen(page);
          await shown(text(page, 'Monitoreo Virtual'));
        },
        'Inicio',
      ],
    ]);
  },
};

export default journey;
