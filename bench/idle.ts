/**
 * Idle cost: Chromium's main-thread time a second while a screen sits still, on the home
 * screen (client and floor) and on the ongoing emergency, against a blank page turning the
 * circle's two layers the way the client turns them.
 */
import type { Browser } from 'playwright-core';

import { TEXTS, waitForCircle } from '../e2e/emergencySteps';
import {
  endEmergency,
  IDLE_SETTLE_MS,
  idleCost,
  networkQuiet,
  newContext,
  openEmergency,
  type Client,
} from './pages';
import { AFTER_PRELOAD_MS } from './screens';
import type { Table } from './table';

// A blank page with the circle's two rotations, turned as the client turns them: what
// the compositor's frames cost the main thread by themselves.
const ROTATIONS = `<body style="margin:0">
<div id="g" style="position:absolute;top:80px;left:106px;width:200px;height:200px;border-radius:50%;background:#04FA4680"></div>
<div id="y" style="position:absolute;top:80px;left:106px;width:200px;height:100px;border-radius:50%;background:#FFD60080"></div>
<script>
for (const [id, lap] of [['g', 7000], ['y', 3500]]) {
  const a = document.getElementById(id).animate(
    [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
    { duration: lap, iterations: Infinity, easing: 'steps(' + Math.round(lap * 0.03) + ')' },
  );
  a.startTime = 0;
}
</script></body>`;

/**
 * The window of each idle figure. The figures are about 1 ms/s, where 0.1 ms/s moves a
 * ratio by 0.1 to 0.15, and a page measured again over 5 s moved by ±0.3 ms/s on a shared
 * machine: 10 s windows, and a pair in every run (not three runs only), bring the medians'
 * spread down to about the difference that matters.
 */
const IDLE_WINDOW_MS = 10_000;
/** The control-centre link shows this long after the ongoing emergency opened. */
const LINK_AFTER_MS = 15_000;
/** The settled emergency's window ends this long before the link shows. */
const BEFORE_LINK_MS = 1000;

/** The idle rows: main-thread time while a screen sits still, against a blank page. */
export async function idleRows(
  bench: {
    browser: Browser;
    app: Client;
    floor: Client;
    table: Table;
  },
  runs: number,
) {
  const { browser, app, floor, table } = bench;
  const idle: Record<string, number[]> = {
    client: [],
    floor: [],
    blank: [],
    emergency: [],
    emergencyStart: [],
  };
  for (let i = 0; i < runs; i++) {
    for (const c of [app, floor]) {
      const context = await newContext(browser, c, true);
      const page = await context.newPage();
      await page.goto(c.sandbox.url);
      await waitForCircle(page, TEXTS.ready);
      // After the idle preload, which runs the sheets' modules in this window otherwise.
      await page.waitForTimeout(AFTER_PRELOAD_MS);
      idle[c.name].push(await idleCost(page, IDLE_WINDOW_MS));
      await context.close();
    }
    const blank = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await blank.newPage();
    await page.setContent(ROTATIONS);
    idle.blank.push(await idleCost(page, IDLE_WINDOW_MS));
    await blank.close();
    // Pressed as soon as home shows: its first seconds are the screen's start (its answers
    // drawn, the idle preload's last slices), measured apart, in three runs.
    if (i < 3) {
      const early = await openEmergency(browser, app, undefined, { countCommits: false });
      idle.emergencyStart.push(await idleCost(early.page));
      await endEmergency(early.page, early.admin, early.petition.id);
      await early.context.close();
    }
    // Idle: pressed after the preload, measured once its start-up answers are in and drawn,
    // and before the control-centre link shows (LINK_AFTER_MS after it opened).
    const settled = await openEmergency(browser, app, undefined, {
      countCommits: false,
      pressAfterMs: AFTER_PRELOAD_MS,
    });
    await networkQuiet(settled.page);
    // As long a window as the time before the link allows, up to the others' window.
    const left = LINK_AFTER_MS - (Date.now() - settled.pressedAt) - IDLE_SETTLE_MS - BEFORE_LINK_MS;
    idle.emergency.push(await idleCost(settled.page, Math.min(IDLE_WINDOW_MS, left)));
    await endEmergency(settled.page, settled.admin, settled.petition.id);
    await settled.context.close();
  }
  const perSecond = (v: number) => v.toFixed(1);
  table.pair(
    'Main-thread time idle on the home screen (ms/s)',
    idle.client,
    idle.floor,
    perSecond,
    '',
  );
  table.pair(
    'Idle home against a blank page with the same rotations (ms/s)',
    idle.client,
    idle.blank,
    perSecond,
    '≤ 1.2 ×',
  );
  table.pair(
    'Idle ongoing emergency (settled) against the same blank page (ms/s)',
    idle.emergency,
    idle.blank,
    perSecond,
    '≤ 1.2 ×',
  );
  table.pair(
    'Ongoing emergency, its first seconds (pressed at once), against the blank page',
    idle.emergencyStart,
    idle.blank,
    perSecond,
    '',
  );
}
