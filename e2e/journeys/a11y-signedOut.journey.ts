/*
 * Takes a visitor without a session through the home, sign-in, password, recovery, sign-up and
 * legal screens, checking the accessibility of each once it has drawn. The first screens are
 * reached by clicks and the later ones by address; one audit object collects the checks until
 * done().
 */
import { button, field, openHome, shown, text } from '../accountSteps';
import { accessibilityAudit } from '../axe';
import { SEEDED, type Journey } from '../helpers';

const journey: Journey = {
  name: 'accessibility: the signed-out screens, the document and country pickers, the legal pages',
  sandbox: { hold: true },
  timeoutMs: 120_000,
  async run({ page, baseUrl }) {
    const audit = accessibilityAudit(page);
    await openHome({ page, baseUrl });
    await audit.check('Inicio sin sesión');

    await page.getByRole('link', { name: 'Iniciar sesión', exact: true }).click();
    await shown(text(page, 'Qué bueno verte de vuelta'));
    await audit.check('Iniciar sesión');

    await field(page, 'Correo electrónico').fill(SEEDED.prime);
    await button(page, 'Continuar').click();
    // The password is never sent, so the visitor is still signed out for the screens that follow.
    await shown(field(page, 'Contraseña'));
    await audit.check('Contraseña');

    await page.goto(`${baseUrl}/PasswordRecovery`);
    await shown(text(page, 'Volver'));
    await audit.check('Recuperar contraseña');

    await page.goto(`${baseUrl}/SignUp`);
    await shown(field(page, 'Nombre y Apellido'));
    await audit.check('Registro');
    await button(page, 'Tipo de documento: V').click();
    await shown(text(page, 'P - Pasaporte'));
    await audit.check('Registro: tipo de documento');
    // Choosing an entry closes the document picker, which leaves the form free for the country
    // picker.
    await text(page, 'P - Pasaporte').click();
    await button(page, 'Código de país: +58').click();
    await shown(field(page, 'Busca tu país aquí'));
    await audit.check('Registro: código de país');

    for (const [route, where] of [
      ['TermsAndConditions', 'Términos y Condiciones'],
      ['PrivacyPolicy', 'Política de Privacidad'],
    ]) {
      await page.goto(`${baseUrl}/${route}`);
      // The legal texts have no wording to wait for here, so a visible frame stands as the sign
      // that the page has drawn.
      await shown(page.locator('iframe').filter({ visible: true }).first());
      await audit.check(where);
    }
    audit.done();
  },
};

export default journey;
