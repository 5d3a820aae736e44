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

// ---------------------------------------------------------------------------------------
// Snapshot parsing

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
    node_count: number;
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A snapshot in flat arrays, indexed by node ordinal (0 is the synthetic root). */
interface Heap {
  count: number;
  type: string[];
  name: string[];
  id: Uint32Array;
  self: Float64Array;
  /** Outgoing edges of node i: firstEdge[i] .. firstEdge[i + 1] - 1. */
  firstEdge: Uint32Array;
  edgeType: string[];
  edgeName: string[];
  edgeTo: Uint32Array;
  byId: Map<number, number>;
}

function parse(json: string): Heap {
  const raw = JSON.parse(json) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nId = meta.node_fields.indexOf('id');
  const nSelf = meta.node_fields.indexOf('self_size');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nf;
  const edgeCount = raw.edges.length / ef;
  const h: Heap = {
    count,
    type: new Array<string>(count),
    name: new Array<string>(count),
    id: new Uint32Array(count),
    self: new Float64Array(count),
    firstEdge: new Uint32Array(count + 1),
    edgeType: new Array<string>(edgeCount),
    edgeName: new Array<string>(edgeCount),
    edgeTo: new Uint32Array(edgeCount),
    byId: new Map(),
  };
  let edge = 0;
  for (let i = 0; i < count; i++) {
    const o = i * nf;
    h.type[i] = nodeTypes[raw.nodes[o + nType]];
    h.name[i] = raw.strings[raw.nodes[o + nName]];
    h.id[i] = raw.nodes[o + nId];
    h.self[i] = raw.nodes[o + nSelf];
    h.firstEdge[i] = edge;
    h.byId.set(h.id[i], i);
    edge += raw.nodes[o + nEdges];
  }
  h.firstEdge[count] = edge;
  for (let e = 0; e < edgeCount; e++) {
    const o = e * ef;
    const t = edgeTypes[raw.edges[o + eType]];
    const n = raw.edges[o + eName];
    h.edgeType[e] = t;
    h.edgeName[e] = t === 'element' || t === 'hidden' ? `[${n}]` : raw.strings[n];
    h.edgeTo[e] = raw.edges[o + eTo] / nf;
  }
  return h;
}

/** Edges that keep their target alive (weak ones and the shortcut ones do not). */
const holds = (h: Heap, e: number) => h.edgeType[e] !== 'weak' && h.edgeType[e] !== 'shortcut';

/** Shortest-path parents from the root (BFS), and the order nodes were reached in. */
function shortestPaths(h: Heap) {
  const parent = new Int32Array(h.count).fill(-1);
  const via = new Int32Array(h.count).fill(-1);
  const order = new Uint32Array(h.count);
  const seen = new Uint8Array(h.count);
  let head = 0;
  let tail = 0;
  order[tail++] = 0;
  seen[0] = 1;
  while (head < tail) {
    const n = order[head++];
    for (let e = h.firstEdge[n]; e < h.firstEdge[n + 1]; e++) {
      const to = h.edgeTo[e];
      if (seen[to] || !holds(h, e)) continue;
      seen[to] = 1;
      parent[to] = n;
      via[to] = e;
      order[tail++] = to;
    }
  }
  return { parent, via, order: order.subarray(0, tail) };
}

/** Immediate dominators and retained sizes (Cooper, Harvey and Kennedy's iteration). */
function retainedSizes(h: Heap): { retained: Float64Array; idom: Int32Array } {
  // Postorder over the holding edges, iteratively.
  const post = new Int32Array(h.count).fill(-1);
  const byPost: number[] = [];
  const stack: number[] = [0];
  const cursor = new Uint32Array(h.count);
  const visited = new Uint8Array(h.count);
  visited[0] = 1;
  cursor[0] = h.firstEdge[0];
  while (stack.length) {
    const n = stack[stack.length - 1];
    if (cursor[n] < h.firstEdge[n + 1]) {
      const e = cursor[n]++;
      const to = h.edgeTo[e];
      if (!visited[to] && holds(h, e)) {
        visited[to] = 1;
        cursor[to] = h.firstEdge[to];
        stack.push(to);
      }
    } else {
      stack.pop();
      post[n] = byPost.length;
      byPost.push(n);
    }
  }
  // Predecessors (holding edges only).
  const predCount = new Uint32Array(h.count + 1);
  for (let n = 0; n < h.count; n++)
    for (let e = h.firstEdge[n]; e < h.firstEdge[n + 1]; e++)
      if (holds(h, e)) predCount[h.edgeTo[e] + 1]++;
  for (let i = 0; i < h.count; i++) predCount[i + 1] += predCount[i];
  const preds = new Uint32Array(predCount[h.count]);
  const fill = predCount.slice(0, h.count);
  for (let n = 0; n < h.count; n++)
    for (let e = h.firstEdge[n]; e < h.firstEdge[n + 1]; e++)
      if (holds(h, e)) preds[fill[h.edgeTo[e]]++] = n;

  const root = post[0];
  const dom = new Int32Array(byPost.length).fill(-1); // by postorder number
  dom[root] = root;
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (a < b) a = dom[a];
      while (b < a) b = dom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let p = byPost.length - 2; p >= 0; p--) {
      const n = byPost[p];
      let d = -1;
      for (let k = predCount[n]; k < predCount[n + 1]; k++) {
        const q = post[preds[k]];
        if (q < 0 || dom[q] < 0) continue;
        d = d < 0 ? q : intersect(q, d);
      }
      if (d >= 0 && dom[p] !== d) {
        dom[p] = d;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(h.count);
  const idom = new Int32Array(h.count).fill(-1);
  for (let p = 0; p < byPost.length; p++) retained[byPost[p]] = h.self[byPost[p]];
  // Children come before their dominator in postorder.
  for (let p = 0; p < byPost.length; p++) {
    const n = byPost[p];
    if (p === root) continue;
    const d = byPost[dom[p]];
    idom[n] = d;
    retained[d] += retained[n];
  }
  return { retained, idom };
}

/** The group a node counts in: its constructor for objects, its kind otherwise. */
function groupOf(h: Heap, i: number): string {
  const name = h.name[i];
  switch (h.type[i]) {
    case 'object':
      return name;
    case 'closure':
      return `${name || '(anonymous)'}()`;
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)';
    case 'number':
      return '(number)';
    case 'code':
      return '(compiled code)';
    case 'array':
      return `(array) ${name}`;
    case 'hidden':
      return `(system) ${name}`;
    default:
      return `(${h.type[i]}) ${name}`;
  }
}

function describe(h: Heap, i: number): string {
  const name = h.name[i].replace(/\s+/g, ' ');
  const short = name.length > 60 ? `${name.slice(0, 57)}...` : name;
  return `${h.type[i]} ${JSON.stringify(short)} @${h.id[i]}`;
}

function retainerPath(h: Heap, parent: Int32Array, via: Int32Array, i: number, levels = 12) {
  const lines: string[] = [];
  let n = i;
  for (let k = 0; k < levels && n > 0; k++) {
    const p = parent[n];
    if (p < 0) {
      lines.push(`${describe(h, n)}  (unreachable)`);
      break;
    }
    lines.push(`${describe(h, n)}  <-[${h.edgeType[via[n]]} ${h.edgeName[via[n]]}]- `);
    n = p;
  }
  if (n > 0) lines.push('...');
  return lines;
}

// ---------------------------------------------------------------------------------------
// Comparison

interface GroupStat {
  count: number;
  self: number;
  retained: number;
}

function groups(h: Heap, retained: Float64Array, idom: Int32Array) {
  const out = new Map<string, GroupStat>();
  const keys = new Array<string>(h.count);
  for (let i = 0; i < h.count; i++) keys[i] = groupOf(h, i);
  for (let i = 1; i < h.count; i++) {
    const g = out.get(keys[i]) ?? { count: 0, self: 0, retained: 0 };
    g.count++;
    g.self += h.self[i];
    // A group's retained size counts its members that no other member dominates directly.
    if (idom[i] < 0 || keys[idom[i]] !== keys[i]) g.retained += retained[i];
    out.set(keys[i], g);
  }
  return out;
}

const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
const signed = (v: number, f: (x: number) => string) => (v >= 0 ? `+${f(v)}` : `-${f(-v)}`);

function table(head: string[], rows: string[][]) {
  const widths = head.map((c, i) => Math.max(c.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  rows.forEach((r) => console.log(line(r)));
}

function compare(a: Heap, b: Heap, labelA: string, labelB: string) {
  const ra = retainedSizes(a);
  const rb = retainedSizes(b);
  const total = (h: Heap) => h.self.reduce((s, v) => s + v, 0);
  console.log(
    `\nSnapshot totals: ${labelA} ${kb(total(a))} in ${a.count} nodes, ${labelB} ${kb(total(b))} in ${b.count} nodes (${signed(total(b) - total(a), kb)})`,
  );

  // Self size per node type.
  const byType = (h: Heap) => {
    const m = new Map<string, { count: number; self: number }>();
    for (let i = 1; i < h.count; i++) {
      const t = m.get(h.type[i]) ?? { count: 0, self: 0 };
      t.count++;
      t.self += h.self[i];
      m.set(h.type[i], t);
    }
    return m;
  };
  const ta = byType(a);
  const tb = byType(b);
  const types = [...new Set([...ta.keys(), ...tb.keys()])]
    .map((t) => {
      const x = ta.get(t) ?? { count: 0, self: 0 };
      const y = tb.get(t) ?? { count: 0, self: 0 };
      return [t, x, y] as const;
    })
    .sort((p, q) => q[2].self - q[1].self - (p[2].self - p[1].self));
  console.log('\nBy node type (self size):');
  table(
    ['type', 'count', 'Δcount', labelA, labelB, 'Δself'],
    types.map(([t, x, y]) => [
      t,
      `${y.count}`,
      signed(y.count - x.count, String),
      kb(x.self),
      kb(y.self),
      signed(y.self - x.self, kb),
    ]),
  );

  const ga = groups(a, ra.retained, ra.idom);
  const gb = groups(b, rb.retained, rb.idom);
  const zero: GroupStat = { count: 0, self: 0, retained: 0 };
  const rows = [...new Set([...ga.keys(), ...gb.keys()])].map((k) => {
    const x = ga.get(k) ?? zero;
    const y = gb.get(k) ?? zero;
    return { k, x, y, dSelf: y.self - x.self, dCount: y.count - x.count };
  });
  const show = (list: typeof rows) =>
    table(
      ['group', 'count', 'Δcount', 'Δself', 'Δretained', `retained ${labelB}`],
      list.map((r) => [
        r.k.length > 70 ? `${r.k.slice(0, 67)}...` : r.k,
        `${r.y.count}`,
        signed(r.dCount, String),
        signed(r.dSelf, kb),
        signed(r.y.retained - r.x.retained, kb),
        kb(r.y.retained),
      ]),
    );
  console.log(`\nGroups whose self size grew most (${labelA} → ${labelB}):`);
  show([...rows].sort((p, q) => q.dSelf - p.dSelf).slice(0, TOP));
  console.log(`\nGroups whose count grew most:`);
  show([...rows].sort((p, q) => q.dCount - p.dCount).slice(0, TOP));

  // The page's global object: what each of its properties retains.
  const globals = (h: Heap, retained: Float64Array) => {
    const out = new Map<string, number>();
    for (let i = 0; i < h.count; i++) {
      if (h.type[i] !== 'object' || !h.name[i].startsWith('Window')) continue;
      for (let e = h.firstEdge[i]; e < h.firstEdge[i + 1]; e++)
        if (h.edgeType[e] === 'property')
          out.set(h.edgeName[e], Math.max(out.get(h.edgeName[e]) ?? 0, retained[h.edgeTo[e]]));
    }
    return out;
  };
  const wa = globals(a, ra.retained);
  const wb = globals(b, rb.retained);
  console.log('\nGlobal (window) properties whose retained size grew most:');
  table(
    ['property', labelA, labelB, 'Δretained'],
    [...wb.entries()]
      .map(([k, v]) => [k, wa.get(k) ?? 0, v] as const)
      .sort((p, q) => q[2] - q[1] - (p[2] - p[1]))
      .slice(0, 10)
      .map(([k, x, y]) => [k, kb(x), kb(y), signed(y - x, kb)]),
  );

  // Compiled code by V8's kind: machine code from the optimising tiers against bytecode.
  const codeKinds = (h: Heap) => {
    const out = new Map<string, { count: number; self: number }>();
    for (let i = 0; i < h.count; i++) {
      if (h.type[i] !== 'code') continue;
      const k = h.name[i].startsWith('system / ') ? h.name[i].split(' / ')[1] : '(other)';
      const v = out.get(k) ?? { count: 0, self: 0 };
      v.count++;
      v.self += h.self[i];
      out.set(k, v);
    }
    return out;
  };
  const ca = codeKinds(a);
  const cb = codeKinds(b);
  console.log('\nCompiled code by kind, most grown:');
  table(
    ['kind', 'count', 'Δcount', 'Δself'],
    [...cb.entries()]
      .map(([k, v]) => [k, ca.get(k) ?? { count: 0, self: 0 }, v] as const)
      .sort((p, q) => q[2].self - q[1].self - (p[2].self - p[1].self))
      .slice(0, 6)
      .map(([k, x, y]) => [
        k,
        `${y.count}`,
        signed(y.count - x.count, String),
        signed(y.self - x.self, kb),
      ]),
  );

  // Objects born after the first snapshot and alive at the second, by the older object
  // that holds them on the shortest path from the roots.
  const sp = shortestPaths(b);
  const isNew = (i: number) => i > 0 && !a.byId.has(b.id[i]);
  const anchor = new Int32Array(b.count).fill(-1); // the edge from an older object
  const perAnchor = new Map<number, { edge: number; count: number; self: number }>();
  const perNewGroup = new Map<string, { count: number; self: number; sample: number[] }>();
  let newCount = 0;
  let newSelf = 0;
  for (const n of sp.order) {
    if (!isNew(n)) continue;
    newCount++;
    newSelf += b.self[n];
    const p = sp.parent[n];
    anchor[n] = isNew(p) ? anchor[p] : sp.via[n];
    const key = anchor[n];
    const s = perAnchor.get(key) ?? { edge: key, count: 0, self: 0 };
    s.count++;
    s.self += b.self[n];
    perAnchor.set(key, s);
    const g = groupOf(b, n);
    const t = perNewGroup.get(g) ?? { count: 0, self: 0, sample: [] };
    t.count++;
    t.self += b.self[n];
    if (t.sample.length < 3) t.sample.push(n);
    perNewGroup.set(g, t);
  }
  console.log(
    `\nBorn after ${labelA} and alive at ${labelB}: ${newCount} objects, ${kb(newSelf)} (self)`,
  );
  const newGroups = [...perNewGroup.entries()].sort((p, q) => q[1].self - p[1].self);
  table(
    ['group (new objects)', 'count', 'self'],
    newGroups.slice(0, TOP).map(([k, v]) => [k.slice(0, 70), `${v.count}`, kb(v.self)]),
  );

  // The source node of an edge: the node whose edge range contains it.
  const sourceOf = (e: number) => {
    let lo = 0;
    let hi = b.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (b.firstEdge[mid] <= e) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const anchors = [...perAnchor.values()].sort((p, q) => q.self - p.self);
  console.log(`\nOlder objects holding the most new ones (new self size held through one edge):`);
  table(
    ['holder  -[edge]->', 'objects', 'self'],
    anchors.slice(0, TOP).map((s) => {
      const src = sourceOf(s.edge);
      return [
        `${describe(b, src).slice(0, 80)} -[${b.edgeType[s.edge]} ${b.edgeName[s.edge].slice(0, 30)}]->`,
        `${s.count}`,
        kb(s.self),
      ];
    }),
  );
  // Paths: first for the holders and groups in the JavaScript heap (the figure the bench
  // reads), leaving out the browser's own objects and the machine code of hot functions,
  // shown in the tables above.
  const jsNode = (i: number) => b.type[i] !== 'native' && b.type[i] !== 'code';
  const jsAnchors = anchors.filter(
    (s) => jsNode(sourceOf(s.edge)) && jsNode(b.edgeTo[s.edge]) && b.edgeName[s.edge] !== 'code',
  );
  for (const s of jsAnchors.slice(0, PATHS)) {
    console.log(
      `\nRetainer path of ${describe(b, b.edgeTo[s.edge])} (${s.count} new objects, ${kb(s.self)}, below it):`,
    );
    for (const l of retainerPath(b, sp.parent, sp.via, b.edgeTo[s.edge])) console.log(`  ${l}`);
  }
  const jsGroups = newGroups.filter(([k]) => !k.startsWith('(native)') && k !== '(compiled code)');
  for (const [k, v] of [...jsGroups.slice(0, PATHS), ...newGroups.slice(0, 1)]) {
    console.log(`\nRetainer path of a new ${k} (${v.count} new, ${kb(v.self)}):`);
    for (const l of retainerPath(b, sp.parent, sp.via, v.sample[v.sample.length - 1]))
      console.log(`  ${l}`);
  }
}

// ---------------------------------------------------------------------------------------
// The loop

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
    compare(read(x), read(y), x.replace('.heapsnapshot', ''), y.replace('.heapsnapshot', ''));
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
  compare(parse(first.json), parse(last.json), `${at}th`, `${EMERGENCIES}th`);
}

main().catch((e: unknown) => {
  console.error((e as Error)?.stack ?? String(e));
  process.exit(1);
});
