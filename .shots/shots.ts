// Ad-hoc screenshots against a sandbox (not committed).
import { startSandbox } from '../sandbox/server';
import { buildWebIfStale } from '../sandbox/web';
import { launchChromium } from '../e2e/chromium';
import { CARACAS, SEEDED, signInByStorage } from '../e2e/helpers';

async function main() {
  // The first argument is the prefix of the image paths, the others are sizes: `/tmp/a 390x800
  // 320x568` writes /tmp/a-home-390x800.png and so on, four images per size. Without sizes there
  // is one round at 390x800.
  const [outPrefix, ...sizes] = process.argv.slice(2);
  await buildWebIfStale();
  const sb = await startSandbox({ port: 0, dataDir: null, hold: true, log: () => {} } as never);
  const browser = await launchChromium();
  for (const size of sizes.length ? sizes : ['390x800']) {
    const [w, h] = size.split('x').map(Number);
    // Each size gets its own context, so cookies and storage do not carry over and the sign-in is
    // repeated for it.
    const context = await browser.newContext({
      viewport: { width: w, height: h },
      geolocation: CARACAS,
      permissions: ['geolocation'],
      locale: 'es-VE',
    });
    await signInByStorage(context, sb.url, SEEDED.prime);
    const page = await context.newPage();
    const steps: [string, () => Promise<void>][] = [
      ['home', async () => { await page.goto(sb.url); await page.getByText('Perfil').first().waitFor(); }],
      ['vehicles', async () => { await page.goto(sb.url + '/Vehicles'); await page.waitForTimeout(2000); }],
      ['benefits', async () => { await page.goto(sb.url + '/ServicesExplanation'); await page.waitForTimeout(1500); }],
      ['addvehicle', async () => { await page.goto(sb.url + '/AddVehicle'); await page.waitForTimeout(1500); }],
    ];
    for (const [name, go] of steps) {
      // A failed step is logged, cut to 200 characters, and its screenshot is still taken: the
      // image shows where the page stopped, and the later steps go on.
      try { await go(); } catch (e) { console.log(name, String(e).slice(0, 200)); }
      await page.screenshot({ path: `${outPrefix}-${name}-${size}.png` });
    }
    await context.close();
  }
  await browser.close();
  await sb.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
