/** Comparison of two heap snapshots: what grew, what was born and stays, and who holds it. */
import {
  shortestPaths,
  retainedSizes,
  groupOf,
  describe,
  retainerPath,
  type Heap,
} from './heapSnapshot';

/**
 * Sizes are in bytes. `retained` is not a plain sum over the members; `groups` decides which of
 * them count.
 */
interface GroupStat {
  count: number;
  self: number;
  retained: number;
}

/**
 * The keys are worked out for all nodes first, because the retained test needs the key of a node's
 * dominator, which may come later in the list. If a member retaining 100 bytes directly dominates
 * another of its group retaining 40, the group gets 100, not 140. Different groups can still
 * contain each other, so their retained sizes must not be added up.
 */
function groups(h: Heap, retained: Float64Array, idom: Int32Array) {
  const out = new Map<string, GroupStat>();
  const keys = new Array<string>(h.count);
  for (let i = 0; i < h.count; i++) keys[i] = groupOf(h, i);
  // Node 0, the root of the snapshot, is left out of the totals but can still be the dominator of
  // others.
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

export const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
/**
 * A negative value is formatted as positive with the minus put in front; zero gets a plus. With
 * `kb`, -2048 gives "-2.0 KB".
 */
export const signed = (v: number, f: (x: number) => string) => (v >= 0 ? `+${f(v)}` : `-${f(-v)}`);

/**
 * Each column is as wide as its widest cell or heading, the first aligned left and the rest right.
 * A row needs a cell for each heading, since its length is read; no rows prints the headings
 * alone.
 */
function table(head: string[], rows: string[][]) {
  const widths = head.map((c, i) => Math.max(c.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  rows.forEach((r) => console.log(line(r)));
}

/**
 * `a` must be the earlier and `b` the later snapshot of the same page: objects are matched by node
 * id, which means nothing between separate pages. Everything is printed and nothing returned.
 */
export function compare(
  a: Heap,
  b: Heap,
  labelA: string,
  labelB: string,
  { top = 25, paths = 4 } = {},
) {
  const TOP = top;
  const PATHS = paths;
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
  // The union of both sides keeps a type that is in one snapshot only; the other side then counts
  // as zero. The rows are sorted by growth in self size, largest first.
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
  // Shared by all rows as the missing side, so it must only be read.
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
  // `sort` works in place, so a copy is sorted; `rows` is used again for the next table.
  show([...rows].sort((p, q) => q.dSelf - p.dSelf).slice(0, TOP));
  console.log(`\nGroups whose count grew most:`);
  show([...rows].sort((p, q) => q.dCount - p.dCount).slice(0, TOP));

  // The page's global object: what each of its properties retains.
  const globals = (h: Heap, retained: Float64Array) => {
    // Several nodes may be named Window, so the largest retained size is kept for each property
    // name instead of a sum.
    const out = new Map<string, number>();
    for (let i = 0; i < h.count; i++) {
      if (h.type[i] !== 'object' || !h.name[i].startsWith('Window')) continue;
      // The edges of node i run from `firstEdge[i]` up to, but not including, `firstEdge[i + 1]`,
      // so the array needs one entry more than there are nodes.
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
      // "system / BytecodeArray" becomes "BytecodeArray"; code nodes named in another way are
      // counted together as "(other)".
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
  // The root never counts as new, so the climb from a new object to an older one always has an
  // end.
  const isNew = (i: number) => i > 0 && !a.byId.has(b.id[i]);
  const anchor = new Int32Array(b.count).fill(-1); // the edge from an older object
  const perAnchor = new Map<number, { edge: number; count: number; self: number }>();
  const perNewGroup = new Map<string, { count: number; self: number; sample: number[] }>();
  let newCount = 0;
  let newSelf = 0;
  // This needs parents to come before their children in `order`, because a new node copies the
  // anchor its parent has already been given.
  for (const n of sp.order) {
    if (!isNew(n)) continue;
    newCount++;
    newSelf += b.self[n];
    const p = sp.parent[n];
    // If old O holds new A through edge x, and A holds new B, then A's anchor is x and B takes it
    // over: both objects are counted under x.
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
    // The first three met are enough: only the last one kept is used, for the path printed at the
    // end.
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
    // Finds the last node whose first edge is not after `e`, which passes over nodes without
    // edges. With `firstEdge` [0, 2, 2, 5] and edge 2 the answer is node 2, as node 1 is empty.
    // `mid` is rounded up because `lo = mid` would otherwise never advance when two nodes are
    // left.
    let lo = 0;
    let hi = b.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (b.firstEdge[mid] <= e) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  // One entry stands for one edge, so an object that holds new ones through two edges appears
  // twice.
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
  // Both ends of the edge must pass, and an edge named "code" is dropped too, as it leads from a
  // function to its compiled code.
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
  // The largest group of all is added whatever its kind, so growth in native objects or compiled
  // code gets a path as well.
  for (const [k, v] of [...jsGroups.slice(0, PATHS), ...newGroups.slice(0, 1)]) {
    console.log(`\nRetainer path of a new ${k} (${v.count} new, ${kb(v.self)}):`);
    for (const l of retainerPath(b, sp.parent, sp.via, v.sample[v.sample.length - 1]))
      console.log(`  ${l}`);
  }
}
