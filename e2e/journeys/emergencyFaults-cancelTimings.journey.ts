/*
 * Cancels emergencies at random moments, under added latency and short losses of connection, and
 * checks both the screen and the sandbox afterwards. The journey signs up a fixed group of
 * drivers, draws a plan for each from one seeded generator and runs a round of them in parallel
 * per latency entry. A run reports its problems as text instead of throwing, so the assertion at
 * the end can name the failing runs together with the seed that made their plans.
 */
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  confirmCancel,
  newDriver,
  onOngoingScreen,
  openHomeWithToken,
  petitionsOf,
  waitForNoActive,
} from '../emergencyFaultSteps';
import { recordCircleTexts, TEXTS, visibleTestId, waitForCircle } from '../emergencySteps';
import { CARACAS, type Admin, type Journey } from '../helpers';

/** Drivers followed at once (one page each); rounds of them make the sixty runs. */
const DRIVERS = 10;
/**
 * Two rounds per latency: 6 rounds of 10 drivers give the 60 results asserted at the end.
 */
const LATENCIES = [0, 0, 400, 400, 1000, 1000];
/** After the driver is home, how long the page is watched for a return into the emergency. */
const WATCH_MS = 3000;

/** A small seeded generator, so a failing run can be told and replayed by its seed. */
function random(seed: number) {
  // Zero is replaced by 1. The product stays below 2^53, so it is exact before being cut to 32
  // bits. Seed 1 gives 1015568748 first, returned as about 0.236.
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface RunResult {
  label: string;
  problems: string[];
}

/**
 * Plays one press and cancel in a browser context of its own, so that going offline or closing it
 * does not touch the runs beside it. What goes wrong inside the try block ends up in the returned
 * problems.
 */
async function oneRun(
  browser: Browser,
  baseUrl: string,
  admin: Admin,
  driver: { token: string; userId: number },
  plan: { waitMs: number; offline: boolean; label: string },
): Promise<RunResult> {
  const problems: string[] = [];
  const context: BrowserContext = await browser.newContext({
    geolocation: CARACAS,
    permissions: ['geolocation'],
    locale: 'es-VE',
    viewport: { width: 412, height: 915 },
  });
  // Requests to other hosts are aborted. The colon or slash required after the name keeps a longer
  // host that merely begins with "localhost" from matching.
  await context.route('**/*', (route) =>
    /^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(route.request().url())
      ? route.continue()
      : route.abort(),
  );
  try {
    await recordCircleTexts(context);
    const page: Page = await context.newPage();
    // The same driver is used again in later rounds, so earlier petitions must be told apart from
    // those of this run.
    const before = await petitionsOf(admin, driver.userId);
    await openHomeWithToken(context, page, baseUrl, driver.token);

    await (await visibleTestId(page, 'dark-circle')).click();
    await page.getByTestId('cancel-emergency').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(plan.waitMs);
    if (plan.offline) await context.setOffline(true);
    await confirmCancel(page);
    if (plan.offline) {
      await page.waitForTimeout(600);
      await context.setOffline(false);
    }
    // A cancel that failed leaves the driver on the emergency: they confirm again.
    for (let tries = 0; ; tries++) {
      const home = await waitForCircle(page, TEXTS.ready, 4000).then(
        () => true,
        () => false,
      );
      if (home) break;
      if (tries >= 4 || !(await onOngoingScreen(page))) {
        problems.push('never home after cancelling');
        break;
      }
      await confirmCancel(page);
    }

    // What the driver sees: home, and no emergency screen opening on its own.
    const texts = await page.evaluate(() => (window.__circleTexts ?? []).length);
    await page.waitForTimeout(WATCH_MS);
    const later = await page.evaluate((from) => (window.__circleTexts ?? []).slice(from), texts);
    if (later.length > 0 || (await onOngoingScreen(page))) {
      problems.push(`returned into the emergency: ${later.map((t) => t.text).join(' → ')}`);
    }

    // What the sandbox holds: nothing in progress, at most one petition made.
    if (!(await waitForNoActive(admin, driver.userId, 20_000))) {
      problems.push('a petition the driver cancelled is still in progress at the sandbox');
    }
    const made = (await petitionsOf(admin, driver.userId)).filter(
      (p) => !before.some((b) => b.id === p.id),
    );
    if (made.length > 1) problems.push(`${made.length} petitions made`);
  } catch (e) {
    problems.push(`run failed: ${(e as Error).message.split('\n')[0]}`);
  } finally {
    // A rejection here would reject the whole round and lose its results.
    await context.close().catch(() => undefined);
  }
  return { label: plan.label, problems };
}

const journey: Journey = {
  name: 'emergency faults: sixty randomised cancel timings (latency 0/400/1000 ms, some offline) leave nothing active, no second petition, no return',
  sandbox: { hold: true },
  timeoutMs: 300_000,
  async run({ page, baseUrl, admin }) {
    const browser = page.context().browser();
    assert.ok(browser, 'no browser');
    // Set the variable to the seed in a failing label to draw the same waits and offline choices
    // again.
    const seed = Number(process.env.CANCEL_TIMINGS_SEED ?? Date.now() % 100000);
    const next = random(seed);
    const drivers = await Promise.all(
      Array.from({ length: DRIVERS }, (_, n) => newDriver(baseUrl, admin, n)),
    );

    const results: RunResult[] = [];
    for (const [round, latency] of LATENCIES.entries()) {
      await admin.clearFaults();
      if (latency > 0) await admin.fault({ kind: 'latency', prefix: '/petitions', ms: latency });
      // Two draws per driver, made before the round starts, so the plans do not depend on which
      // run is faster. With seed 1 the first driver of round 0 cancels after 709 ms.
      const plans = drivers.map((_, n) => {
        const waitMs = Math.round(next() * 3000);
        const offline = next() < 0.2;
        return {
          waitMs,
          offline,
          label: `seed ${seed} round ${round} driver ${n}: +${latency} ms, cancel at ${waitMs} ms${offline ? ', offline' : ''}`,
        };
      });
      results.push(
        ...(await Promise.all(drivers.map((d, n) => oneRun(browser, baseUrl, admin, d, plans[n])))),
      );
    }
    await admin.clearFaults();

    const failures = results.filter((r) => r.problems.length > 0);
    assert.equal(results.length, 60);
    assert.deepEqual(
      failures.map((f) => `${f.label}: ${f.problems.join('; ')}`),
      [],
      `${failures.length} of ${results.length} runs failed`,
    );
  },
};

export default journey;
