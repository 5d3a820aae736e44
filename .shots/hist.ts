/*
 * Prints the page's path and `history.length` at each stage of a sign-in through the form, then
 * after going back and forward, to show what the browser's history holds around it. Sandbox,
 * browser and page are opened in that order and closed at the end; a failure anywhere ends the
 * process with exit code 1.
 */
import { startSandbox } from '../sandbox/server';
import { buildWebIfStale } from '../sandbox/web';
import { launchChromium } from '../e2e/chromium';
import { CARACAS, signInThroughUi, SEEDED } from '../e2e/helpers';

async function main() {
  await buildWebIfStale();
  const sb = await startSandbox({ port: 0, dataDir: null, hold: true, log: () => {} } as never);
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, geolocation: CARACAS, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.goto(sb.url);
  await page.waitForTimeout(1500);
  const log = async (what: string) => console.log(what, page.url().replace(sb.url, ''), await page.evaluate(() => history.length));
  await log('start');
  await signInThroughUi(page, SEEDED.prime);
  await page.waitForTimeout(1500);
  await log('after sign-in');
  await page.goBack();
  await page.waitForTimeout(1500);
  await log('after back');
  // Only visible fields count, as a screen left behind may still be in the DOM. `count()` does not
  // wait, so it relies on the pause above.
  const form = await page.getByPlaceholder('Correo electrónico').filter({ visible: true }).count();
  const pass = await page.getByPlaceholder('Contraseña').filter({ visible: true }).count();
  console.log('sign-in form visible:', form, pass);
  await page.goForward();
  await page.waitForTimeout(1000);
  await log('after forward');
  await browser.close();
  await sb.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
