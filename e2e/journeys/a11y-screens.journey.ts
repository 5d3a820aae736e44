/*
 * Signs in once, checks the home screen, then loads each route by its address in the same page and
 * checks it with the route's name as label.
 */
import { accessibilityAudit } from '../axe';
import { SEEDED, type Journey } from '../helpers';
import { openSignedIn } from '../profileSteps';

const ROUTES = [
  'Profile', 'Vehicles', 'AddVehicle', 'Contact', 'Settings', 'Configuration',
  'ServicesExplanation', 'ServicesHistory', 'PetitionsHistory', 'MonitoringHistory',
  'BuySubscription', 'TermsAndConditions', 'PrivacyPolicy', 'MonitoringWelcome',
  'OngoingMonitoring', 'NewIncident',
];

const journey: Journey = {
  name: 'accessibility: every signed-in screen',
  sandbox: { hold: true },
  timeoutMs: 180_000,
  async run({ page, context, baseUrl }) {
    const audit = accessibilityAudit(page);
    await openSignedIn({ page, context, baseUrl }, SEEDED.prime);
    await audit.check('Inicio');
    for (const route of ROUTES) {
      await page.goto(`${baseUrl}/${route}`);
      // No text is common to these screens to wait for, so a fixed pause lets each render; 16
      // routes add 24 s.
      await page.waitForTimeout(1500);
      await audit.check(route);
    }
    audit.done();
  },
};

export default journey;
