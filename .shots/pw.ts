/*
 * Saves two screenshots at 320 by 568: the sign-up page at its full height, and the sign-in page
 * after an e-mail is filled in and "Continuar" clicked. The paths under /tmp are fixed, so each
 * run overwrites the images of the last.
 */
import { startSandbox } from '../sandbox/server';
import { buildWebIfStale } from '../sandbox/web';
import { launchChromium } from '../e2e/chromium';
import { CARACAS, SEEDED } from '../e2e/helpers';

async function main() {
  await buildWebIfStale();
  const sb = await startSandbox({ port: 0, dataDir: null, hold: true, log: () => {} } as never);
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 320, height: 568 }, geolocation: CARACAS, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.goto(sb.url + '/SignUp');
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/pw-signup-320.png', fullPage: true });
  await page.goto(sb.url + '/SignIn');
  await page.waitForTimeout(1500);
  await page.getByPlaceholder('Correo electrónico').filter({ visible: true }).fill(SEEDED.prime);
  // A click that fails is ignored after Playwright's timeout, and the screenshot then shows
  // whatever the page got to.
  await page.getByText('Continuar', { exact: true }).filter({ visible: true }).click().catch(() => {});
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/pw-password-320.png' });
  await browser.close();
  await sb.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
