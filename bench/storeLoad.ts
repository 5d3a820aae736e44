/**
 * The sandbox under load: `clients` concurrent clients, each its own account with a plan,
 * asking for help and cancelling in a loop for `seconds`; petitions created a second, and
 * the 95th percentile and the worst time of a creation. Once on a data folder on disk,
 * once in memory (the same routes without the store's writes). The sandbox runs in a
 * process of its own (`--serve`), so the clients' requests do not share its thread.
 *
 *   npx tsx bench/storeLoad.ts [--clients=50 --seconds=5]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { apiSignIn } from '../e2e/helpers';
import { numberArg } from './args';

export interface LoadFigures {
  perSecond: number;
  p95: number;
  worst: number;
  created: number;
}

/** Copies of the prime account (id 1) with its plan, signed in: one per client. */
async function accounts(sandbox: Sandbox, count: number) {
  const { data } = sandbox.store;
  const prime = data.users.find((u) => u.id === 1)!;
  const plan = data.subscriptions.find((s) => s.userId === 1)!;
  const emails: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = sandbox.store.nextId('user');
    const email = `carga${id}@viro.test`;
    data.users.push({ ...prime, id, email, document: String(20_000_000 + id) });
    data.subscriptions.push({ ...plan, id: sandbox.store.nextId('subscription'), userId: id });
    emails.push(email);
  }
  sandbox.store.commit();
  return Promise.all(emails.map((e) => apiSignIn(sandbox.url, e)));
}

interface Session {
  token: string;
  user: { id: number };
}

async function run(url: string, sessions: Session[], seconds: number): Promise<LoadFigures> {
  const times: number[] = [];
  const until = Date.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    sessions.map(async ({ token, user }) => {
      const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      while (Date.now() < until) {
        const from = performance.now();
        const res = await fetch(`${url}/petitions/api/v1/petitions`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ userId: user.id, lat: 10.49, lng: -66.88 }),
        });
        const body = (await res.json()) as { code: number; data: { id: number } };
        times.push(performance.now() - from);
        if (res.status !== 201) throw new Error(`petition not created (${res.status})`);
        await fetch(`${url}/petitions/api/v1/petitions/${body.data.id}`, {
          method: 'DELETE',
          headers,
        }).then((r) => r.arrayBuffer());
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const sorted = [...times].sort((a, b) => a - b);
  return {
    perSecond: times.length / elapsed,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    worst: sorted[sorted.length - 1] ?? NaN,
    created: times.length,
  };
}

/** In the child: the sandbox and its accounts; prints its address and the sessions. */
async function serve(dataDir: string | null, clients: number) {
  const sandbox = await startSandbox({ port: 0, dataDir, webDir: null, hold: true, log: false });
  const sessions = await accounts(sandbox, clients);
  process.stdout.write(`${JSON.stringify({ url: sandbox.url, sessions })}\n`);
}

/** The load on a sandbox with a fresh data folder (`onDisk`) or in memory. */
export async function storeLoad(onDisk: boolean, clients = 50, seconds = 5) {
  const dir = onDisk ? fs.mkdtempSync(path.join(os.tmpdir(), 'viro-load-')) : null;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, '--serve', dir ?? '', `--clients=${clients}`],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const { url, sessions } = await new Promise<{ url: string; sessions: Session[] }>(
      (resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.endsWith('\n')) resolve(JSON.parse(out));
        });
        child.on('exit', (code) => reject(new Error(`the sandbox exited (${code})`)));
      },
    );
    return await run(url, sessions, seconds);
  } finally {
    child.kill();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const at = process.argv.indexOf('--serve');
  if (at >= 0) return serve(process.argv[at + 1] || null, numberArg('clients', 50));
  const clients = numberArg('clients', 50);
  const seconds = numberArg('seconds', 5);
  for (const onDisk of [true, false, true, false]) {
    const r = await storeLoad(onDisk, clients, seconds);
    console.log(
      `${onDisk ? 'on disk  ' : 'in memory'}: ${r.perSecond.toFixed(0)} petitions/s, p95 ${r.p95.toFixed(1)} ms, worst ${r.worst.toFixed(1)} ms (${r.created})`,
    );
  }
}

if (require.main === module)
  main().catch((e: unknown) => {
    console.error((e as Error)?.stack ?? String(e));
    process.exit(1);
  });
