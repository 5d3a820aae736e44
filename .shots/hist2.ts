/*
 * Follows one seeded user from the start screen through a purchase to the profile and back with
 * "Volver", printing path and `history.length` at each stage and once more after a reload. The
 * page and the `Admin` client take turns: the click on the circle comes first, the payment is then
 * approved from outside the page, and only after that is "Continuar" looked for.
 */
import { startSandbox } from '../sandbox/server';
import { buildWebIfStale } from '../sandbox/web';
import { launchChromium } from '../e2e/chromium';
import { Admin, CARACAS, signInByStorage, SEEDED } from '../e2e/helpers';

async function main() {
  await buildWebIfStale();
  const sb = await startSandbox({ port: 0, dataDir: null, hold: true, log: () => {} } as never);
  const admin = new Admin(sb.url);
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, geolocation: CARACAS, permissions: ['geolocation'] });
  // Runs on the context before its first page opens. The id of the returned user is what the
  // payment is approved for further down.
  const { user } = await signInByStorage(context, sb.url, SEEDED.noPlan);
  const page = await context.newPage();
  await page.goto(sb.url);
  await page.waitForTimeout(2500);
  const log = async (what: string) => console.log(what, page.url().replace(sb.url, ''), await page.evaluate(() => history.length));
  await log('start');
  await page.getByTestId('dark-circle').filter({ visible: true }).click();
  await page.waitForTimeout(2000);
  await log('purchase');
  await admin.payment(user.id, 'approved');
  await page.waitForTimeout(1000);
  await page.getByText('Continuar', { exact: true }).filter({ visible: true }).click();
  await page.waitForTimeout(1500);
  await log('profile');
  await page.getByText('Volver', { exact: true }).filter({ visible: true }).click();
  await page.waitForTimeout(1500);
  await log('after Volver');
  console.log('circle visible', await page.getByTestId('dark-circle').filter({ visible: true }).count());
  await page.reload();
  await page.waitForTimeout(2000);
  await log('after reload');
  await browser.close();
  await sb.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
