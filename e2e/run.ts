/**
 * Browser journeys: builds the web client when stale, then runs the journeys in parallel
 * workers (worker.ts), each journey with its own sandbox on a free port (in memory, from the
 * seed) and its own context of Debian's Chromium, driven through playwright-core.
 * `npm run test:e2e -- <word>` runs only the journeys whose file or name contains the word;
 * `E2E_WORKERS=<n>` sets how many run at once (half the cores by default).
 * Failures leave a screenshot and the page's console in e2e/.artifacts/.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';

import { buildWebIfStale } from '../sandbox/web';
import type { Journey } from './helpers';
import { importJourney, JOURNEYS_DIR, type FromWorker, type ToWorker } from './worker';

const WORKER = require.resolve('./worker');

/** Beyond the journey's own limit, how long a worker may stay silent before it is ended. */
const WORKER_GRACE_MS = 60_000;

interface Entry {
  file: string;
  journey: Journey;
}

async function loadJourneys(filter: string[]): Promise<Entry[]> {
  const files = fs
    .readdirSync(JOURNEYS_DIR)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  const out: Entry[] = [];
  for (const file of files) {
    const journey = await importJourney(file);
    if (filter.length === 0 || filter.some((w) => file.includes(w) || journey.name.includes(w)))
      out.push({ file, journey });
  }
  return out;
}

/** `E2E_WORKERS`, else half the machine's cores (the rest drive the browsers). */
function workerCount(env = process.env, cores = os.availableParallelism()): number {
  const asked = env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number ≥ 1`);
    return n;
  }
  return Math.max(1, Math.floor(cores / 2));
}

interface Outcome {
  ok: boolean;
  ms: number;
  error?: string;
}

/** A forked worker that runs one journey at a time. */
class Worker {
  private readonly child: ChildProcess;
  private readonly ready: Promise<void>;
  private pending: { resolve: (o: Outcome) => void; started: number } | null = null;
  private exited = false;

  constructor() {
    this.child = fork(WORKER, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    this.ready = new Promise((resolve, reject) => {
      this.child.on('message', (m: FromWorker) => {
        if (m.kind === 'ready') resolve();
        else if (m.kind === 'done' && this.pending) {
          const { resolve: settle } = this.pending;
          this.pending = null;
          settle({ ok: m.ok, ms: m.ms, error: m.error });
        }
      });
      this.child.on('exit', (code, signal) => {
        this.exited = true;
        const why = new Error(`the worker ended (${signal ?? `exit code ${code}`})`);
        reject(why);
        if (this.pending) {
          const { resolve: settle, started } = this.pending;
          this.pending = null;
          settle({ ok: false, ms: Date.now() - started, error: why.stack });
        }
      });
    });
    // An unhandled rejection if the worker ends before it is ever asked for.
    this.ready.catch(() => {});
  }

  get alive(): boolean {
    return !this.exited;
  }

  async run(file: string, limitMs: number): Promise<Outcome> {
    await this.ready;
    const started = Date.now();
    let watchdog: NodeJS.Timeout | undefined;
    const outcome = new Promise<Outcome>((resolve) => {
      this.pending = { resolve, started };
      // A worker stuck past the journey's own limit is ended; its journey fails.
      watchdog = setTimeout(() => this.child.kill('SIGKILL'), limitMs + WORKER_GRACE_MS);
    });
    this.child.send({ kind: 'run', file } satisfies ToWorker);
    try {
      return await outcome;
    } finally {
      clearTimeout(watchdog);
    }
  }

  async stop(): Promise<void> {
    if (this.exited) return;
    const gone = new Promise((r) => this.child.once('exit', r));
    this.child.send({ kind: 'stop' } satisfies ToWorker);
    await gone;
  }
}

function report(journey: Journey, outcome: Outcome): void {
  if (outcome.ok) console.log(`  ✓ ${journey.name} (${outcome.ms} ms)`);
  else
    console.log(
      `  ✗ ${journey.name} (${outcome.ms} ms)\n      ${(outcome.error ?? 'failed').replace(/\n/g, '\n      ')}`,
    );
}

async function main(): Promise<number> {
  const filter = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const journeys = await loadJourneys(filter);
  if (journeys.length === 0) {
    console.error('No journey matches.');
    return 1;
  }
  const workers = Math.min(workerCount(), journeys.length);
  await buildWebIfStale({ quiet: true, log: (l) => console.log(l) });
  console.log(`${journeys.length} journeys, ${workers} at a time`);

  // The longest first (their own time limit says which those are), so that the last ones to
  // finish are short.
  const queue = [...journeys].sort(
    (a, b) => (b.journey.timeoutMs ?? 60_000) - (a.journey.timeoutMs ?? 60_000),
  );
  const failed: Entry[] = [];
  let passed = 0;
  const pool: Worker[] = [];
  const lane = async (slot: number) => {
    for (;;) {
      const next = queue.shift();
      if (!next) return;
      if (!pool[slot]?.alive) pool[slot] = new Worker();
      const outcome = await pool[slot].run(next.file, next.journey.timeoutMs ?? 60_000);
      report(next.journey, outcome);
      if (outcome.ok) passed++;
      else failed.push(next);
    }
  };
  try {
    await Promise.all(Array.from({ length: workers }, (_, slot) => lane(slot)));
  } finally {
    await Promise.all(pool.map((w) => w.stop()));
  }
  console.log('');
  if (failed.length > 0) {
    console.log('Failed:');
    for (const { file, journey } of failed) console.log(`  ✗ ${journey.name} (${file})`);
    console.log('');
  }
  console.log(`${passed} passed, ${failed.length} failed`);
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error((e as Error)?.stack ?? String(e));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
