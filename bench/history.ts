/**
 * The monitoring history with many trips: the account's trips are replaced in the sandbox's
 * store by `count` finished ones, the history opens by its address, and the list is scrolled
 * to its end one step per frame (pages load as the end comes near). Gives the frames a
 * second while scrolling, the most rows mounted at any frame, and the trips the pages
 * brought (`count` once the end was reached).
 */
import type { BrowserContext } from 'playwright-core';

import type { Sandbox } from '../sandbox/server';
import type { TripRow } from '../sandbox/rows';

const DAY = 24 * 3600 * 1000;

/** Replaces the user's trips with `count` finished ones, newest first by a day each. */
export function seedTrips(sandbox: Sandbox, userId: number, count: number): void {
  const now = Date.now();
  const trips: TripRow[] = [];
  for (let i = 0; i < count; i++) {
    const created = now - (i + 1) * DAY;
    const duration = 600 + (i % 12) * 420;
    trips.push({
      id: `bench-trip-${String(i + 1).padStart(4, '0')}`,
      userId,
      origin: {
        lat: 10.4967,
        lng: -66.8528,
        address: 'Altamira, Chacao, Caracas, Miranda, Venezuela',
      },
      destination: {
        lat: 10.4961,
        lng: -66.8469,
        address: 'Las Mercedes, Baruta, Caracas, Miranda, Venezuela',
      },
      duration,
      status: 2,
      locations: [],
      distance: 1200 + (i % 7) * 850,
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(created + duration * 1000).toISOString(),
      finishedAt: new Date(created + duration * 1000).toISOString(),
    });
  }
  const store = sandbox.store;
  store.data.trips = [...store.data.trips.filter((t) => t.userId !== userId), ...trips];
  store.commit();
}

// Given as text: the script runner renames functions with a helper that the page lacks.
// Scrolls the list's scroller by `step` px a frame until its bottom stays put for `settleMs`
// (no page left to load) or `limitMs` passed; counts frames up to the last arrival at the
// bottom, and the rows mounted at each frame.
const SCROLL = `async ({ step, settleMs, limitMs }) => {
  const list = document.querySelector('[data-testid="monitoring-history-list"]');
  const scrolls = (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  let scroller = null;
  for (const el of [list, ...list.querySelectorAll('*')]) if (scrolls(el)) { scroller = el; break; }
  if (!scroller) throw new Error('no scroller in the history list');
  const rows = () => document.querySelectorAll('[data-testid="monitoring-item"]').length;
  let maxRows = 0;
  let frames = 0;
  let worst = 0;
  const start = performance.now();
  let last = start;
  let endFrames = 0;
  let endAt = start;
  let bottomSince = null;
  await new Promise((done) => {
    const tick = (now) => {
      frames++;
      worst = Math.max(worst, now - last);
      last = now;
      maxRows = Math.max(maxRows, rows());
      const height = scroller.scrollHeight;
      scroller.scrollTop += step;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= height - 2;
      if (!atEnd) bottomSince = null;
      else if (bottomSince === null || bottomSince.height !== height) {
        bottomSince = { at: now, height };
        endFrames = frames;
        endAt = now;
      } else if (now - bottomSince.at > settleMs) return done();
      if (now - start > limitMs) return done();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const seconds = (endAt - start) / 1000;
  return { fps: endFrames / seconds, seconds, maxRows, worst };
}`;

export interface HistoryFigures {
  fps: number;
  maxRows: number;
  seen: number;
  seconds: number;
  worstFrameMs: number;
}

/** Opens the history signed in (`context` holds the token) and scrolls it to its end. */
export async function historyScroll(context: BrowserContext, url: string): Promise<HistoryFigures> {
  const page = await context.newPage();
  let loaded = 0;
  page.on('response', (r) => {
    if (r.url().includes('/monitoring-services/user/history') && r.ok()) {
      void r
        .json()
        .then((body: { data?: { result?: unknown[] } }) => {
          loaded += body.data?.result?.length ?? 0;
        })
        .catch(() => undefined);
    }
  });
  await page.goto(`${url}/MonitoringHistory`);
  await page.getByTestId('monitoring-item').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const args = JSON.stringify({ step: 60, settleMs: 2000, limitMs: 180_000 });
  const result = (await page.evaluate(`(${SCROLL})(${args})`)) as {
    fps: number;
    seconds: number;
    maxRows: number;
    worst: number;
  };
  await page.close();
  return {
    fps: result.fps,
    maxRows: result.maxRows,
    seen: loaded,
    seconds: result.seconds,
    worstFrameMs: result.worst,
  };
}
