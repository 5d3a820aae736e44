/**
 * Steps of the journeys that start the client without a network: what the service worker
 * keeps, and which build a page runs.
 */
import type { Page } from 'playwright-core';

/** The build the page runs (the web build's stamp in index.html). */
export function buildOfPage(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="viro-build"]')?.getAttribute('content') ?? null,
  );
}

/** Every cache of the origin with the addresses it keeps. */
export function keptCaches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys())
      kept[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    return kept;
  });
}

/**
 * Waits until the page is run by the service worker of the build it shows and that worker
 * has kept the build's start files; with `settings`, also the settings answer.
 */
export async function waitForKeptBuild(
  page: Page,
  { settings = false, timeout = 20_000 } = {},
): Promise<string> {
  const build = await buildOfPage(page);
  if (!build) throw new Error('the page carries no build stamp');
  const ready = () =>
    page.evaluate(
      async ({ build, settings }) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker || !worker.scriptURL.includes('/sw.js')) return false;
        const names = await caches.keys();
        // The build's own copies, and no older build's (its worker removes them as it takes over).
        const builds = names.filter((n) => n.startsWith('viro-code-'));
        if (builds.length !== 1 || builds[0] !== `viro-code-${build}`) return false;
        const code = await (await caches.open(`viro-code-${build}`)).keys();
        if (!code.some((r) => new URL(r.url).pathname === '/')) return false;
        if (!settings) return true;
        return (
          names.includes('viro-settings') &&
          (await (await caches.open('viro-settings')).keys()).length > 0
        );
      },
      { build, settings },
    );
  const until = Date.now() + timeout;
  while (!(await ready())) {
    if (Date.now() > until)
      throw new Error(`build ${build} was not kept by its worker within ${timeout} ms`);
    await page.waitForTimeout(200);
  }
  return build;
}
