/*
 * Takes one page through the incident prompt, the ongoing emergency and its cancel dialog, running
 * the accessibility check at each stop under its own label.
 */
import { shown, text } from '../accountSteps';
import { accessibilityAudit } from '../axe';
import { followEmergency, visibleTestId } from '../emergencySteps';
import type { Journey } from '../helpers';

const journey: Journey = {
  name: 'accessibility: the ongoing emergency, its cancel dialog and the incident prompt',
  sandbox: { hold: true },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl, admin }) {
    const audit = accessibilityAudit(page);
    // Reached by its address before anything else: an emergency in progress keeps its screen.
    await page.goto(`${baseUrl}/NewIncident`);
    await shown(text(page, 'Incidencia detectada'));
    await audit.check('Incidencia detectada');

    await followEmergency(page, context, baseUrl, admin);
    await audit.check('Emergencia en curso');

    await (await visibleTestId(page, 'cancel-emergency')).click();
    // The confirm button being visible shows that the dialog is open before it is checked. It is
    // not pressed, so the petition stays in progress.
    await visibleTestId(page, 'confirm-cancel');
    await audit.check('Emergencia en curso: cancelar');
    audit.done();
  },
};

export default journey;
