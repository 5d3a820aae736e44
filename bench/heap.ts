/**
 * What the page's heap gains from the 10th to the last emergency in one page: the loop of
 * the bench's growth figure (each emergency cancelled by the control centre), with a heap
 * snapshot over CDP after a forced collection at the 10th and at the last, and a comparison
 * of the two.
 *
 *   npx tsx bench/heap.ts [--emergencies=40] [--top=25] [--paths=4] [--dist=DIR]
 *                         [--minified] [--keep=DIR]
 *   npx tsx bench/heap.ts --from=DIR   (compares the two snapshots an earlier --keep saved)
 *
 * By default the client is built unminified (`expo export --no-minify`) into a scratch
 * folder, so constructors and functions keep their names; `--minified` serves the normal
 * `dist/` (built when stale) instead, `--dist=DIR` an existing build. `--keep=DIR` saves
 * both .heapsnapshot files there (they open in Chromium's developer tools).
 *
 * Printed: the heap in use (`Runtime.getHeapUsage`, the bench's figure) at both points; the
 * self size per node type; the groups (constructor, function, kind) whose count and self
 * size grew most, with the retained size of each group's outermost members; the objects
 * born after the 10th snapshot and still alive at the last, grouped by the older object
 * that holds them (their anchor); and, for the anchors that hold most, the shortest
 * retainer path from the GC roots.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { waitForChannelListener } from '../e2e/emergencySteps';
import { buildWebIfStale, DIST_DIR, PROJECT_ROOT } from '../sandbox/web';
import { compare, kb, signed } from './heapCompare';
import { parse } from './heapSnapshot';
import { benchSandbox, endEmergency, NO_JIT_FLAGS, openEmergency, type Client } from './pages';

const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? undefined;
const EMERGENCIES = Number(arg('emergencies') ?? 40);
const TOP = Number(arg('top') ?? 25);
const PATHS = Number(arg('paths') ?? 4);
const MINIFIED = process.argv.includes('--minified');
/** V8 without its compiling tiers (bytecode only): shows what the machine code accounts for. */
const NO_JIT = process.argv.includes('--no-jit');
/** With the bench's commit counter, as the growth figure had it before 2026-12-23. */
const COUNT_COMMITS = process.argv.includes('--count-commits');

async function snapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

async function heapUsage(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

function unminifiedBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-heap-'));
  console.log(`[heap] building the client unminified into ${dir}...`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', path.join(dir, 'dist')],
    {
      cwd: PROJECT_ROOT,
      stdio: 'ignore',
      // A build for the sandbox: not a release, so its defaults are allowed.
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        VIRO_SANDBOX_BUILD: '1',
      },
    },
  );
  return path.join(dir, 'dist');
}

async function main() {
  const from = arg('from');
  if (from) {
    // Compares two snapshots saved by an earlier --keep run.
    const [x, y] = fs
      .readdirSync(from)
      .filter((f) => f.endsWith('.heapsnapshot'))
      .sort((p, q) => parseInt(p.slice(2), 10) - parseInt(q.slice(2), 10));
    const read = (f: string) => parse(fs.readFileSync(path.join(from, f), 'utf8'));
    compare(read(x), read(y), x.replace('.heapsnapshot', ''), y.replace('.heapsnapshot', ''), {
      top: TOP,
      paths: PATHS,
    });
    return;
  }
  let dist = arg('dist');
  let scratch: string | null = null;
  if (!dist && MINIFIED) {
    await buildWebIfStale({ quiet: true });
    dist = DIST_DIR;
  }
  if (!dist) {
    dist = unminifiedBuild();
    scratch = path.dirname(dist);
  }
  const keep = arg('keep');
  const sandbox = await benchSandbox(dist);
  const browser = await launchChromium(NO_JIT ? NO_JIT_FLAGS : []);
  const client: Client = { name: 'client', sandbox, dist };
  const at = Math.min(10, EMERGENCIES);
  let first: { json: string; used: number } | null = null;
  let last: { json: string; used: number } | null = null;
  try {
    const e = await openEmergency(browser, client, undefined, { countCommits: COUNT_COMMITS });
    const page: Page = e.page;
    const cdp = await e.context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const take = async () => {
      const used = await heapUsage(cdp);
      return { used, json: await snapshot(cdp) };
    };
    await endEmergency(page, e.admin, e.petition.id);
    for (let i = 2; i <= EMERGENCIES; i++) {
      if (i === at) first = await take();
      await (await page.getByTestId('dark-circle').filter({ visible: true }).first()).click();
      const petition = await e.admin.waitForActivePetition(e.userId);
      await waitForChannelListener(e.admin, petition.id);
      await endEmergency(page, e.admin, petition.id);
      if (i % 10 === 0) console.log(`[heap] ${i} emergencies: ${kb(await heapUsage(cdp))}`);
    }
    await page.waitForTimeout(500);
    last = await take();
    first ??= last;
    await cdp.detach();
    await e.context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
  if (!first || !last) throw new Error('no snapshot taken');
  if (keep) {
    fs.mkdirSync(keep, { recursive: true });
    fs.writeFileSync(path.join(keep, `at${at}.heapsnapshot`), first.json);
    fs.writeFileSync(path.join(keep, `at${EMERGENCIES}.heapsnapshot`), last.json);
  }
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  const d = last.used - first.used;
  console.log(
    `\nHeap in use after a forced collection: ${kb(first.used)} at the ${at}th, ${kb(last.used)} at the ${EMERGENCIES}th (${signed(d, kb)}, ${kb(d / Math.max(1, EMERGENCIES - at))} per emergency)`,
  );
  compare(parse(first.json), parse(last.json), `${at}th`, `${EMERGENCIES}th`, {
    top: TOP,
    paths: PATHS,
  });
}

main().catch((e: unknown) => {
  console.error((e as Error)?.stack ?? String(e));
  process.exit(1);
});
