/** Chromium heap snapshots: parsing, dominators and retained sizes, groups and retainer paths. */
export interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
    node_count: number;
  };
  /**
   * One flat run of numbers, node_fields.length per node; a node's ordinal times that length is
   * where its fields begin.
   */
  nodes: number[];
  /**
   * Laid out by source node: the edges of node 0 come first, then those of node 1, so only
   * per-node edge counts tell where each node's edges start.
   */
  edges: number[];
  strings: string[];
}

/** A snapshot in flat arrays, indexed by node ordinal (0 is the synthetic root). */
export interface Heap {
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

/**
 * Field positions are looked up in the snapshot's own meta, so the order of fields may differ
 * between snapshots. One pass over the nodes fills the node arrays and the edge ranges, a second
 * fills the edges.
 */
export function parse(json: string): Heap {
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
    // The running total of earlier edge counts is this node's first edge: counts 2, 0, 3 give
    // starts 0, 2, 2 and a final entry of 5.
    h.firstEdge[i] = edge;
    h.byId.set(h.id[i], i);
    edge += raw.nodes[o + nEdges];
  }
  // The extra last entry closes the last node's range, so readers can use firstEdge[i + 1] for
  // every node.
  h.firstEdge[count] = edge;
  for (let e = 0; e < edgeCount; e++) {
    const o = e * ef;
    const t = edgeTypes[raw.edges[o + eType]];
    const n = raw.edges[o + eName];
    h.edgeType[e] = t;
    // For element and hidden edges the field is a number to show as it is, such as [3]; for the
    // others it is an index into the strings.
    h.edgeName[e] = t === 'element' || t === 'hidden' ? `[${n}]` : raw.strings[n];
    // to_node is an offset into the flat nodes array, not an ordinal: with 7 fields per node, 21
    // means node 3.
    h.edgeTo[e] = raw.edges[o + eTo] / nf;
  }
  return h;
}

/** Edges that keep their target alive (weak ones and the shortcut ones do not). */
export const holds = (h: Heap, e: number) =>
  h.edgeType[e] !== 'weak' && h.edgeType[e] !== 'shortcut';

/** Shortest-path parents from the root (BFS), and the order nodes were reached in. */
export function shortestPaths(h: Heap) {
  // The -1 stays on the root and on nodes that no holding edge reaches; retainerPath relies on it
  // to tell the latter.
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
      // Marking on entry to the queue, not on exit, lets each node in at most once, so `order`
      // cannot outgrow h.count.
      seen[to] = 1;
      parent[to] = n;
      via[to] = e;
      order[tail++] = to;
    }
  }
  return { parent, via, order: order.subarray(0, tail) };
}

/** Immediate dominators and retained sizes (Cooper, Harvey and Kennedy's iteration). */
export function retainedSizes(h: Heap): { retained: Float64Array; idom: Int32Array } {
  // Postorder over the holding edges, iteratively.
  const post = new Int32Array(h.count).fill(-1);
  const byPost: number[] = [];
  // An explicit stack, because a long chain of objects, such as a linked list, would overflow the
  // call stack if this recursed.
  const stack: number[] = [0];
  const cursor = new Uint32Array(h.count);
  const visited = new Uint8Array(h.count);
  visited[0] = 1;
  cursor[0] = h.firstEdge[0];
  while (stack.length) {
    const n = stack[stack.length - 1];
    if (cursor[n] < h.firstEdge[n + 1]) {
      // The cursor remembers where the node's edge scan stopped, so it resumes there once the
      // child's subtree is finished.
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
  // Counts were stored one slot ahead, so after this sum the predecessors of n lie at predCount[n]
  // .. predCount[n + 1] - 1.
  for (let i = 0; i < h.count; i++) predCount[i + 1] += predCount[i];
  const preds = new Uint32Array(predCount[h.count]);
  // A copy serves as the write positions, since the starts in predCount are read again below.
  const fill = predCount.slice(0, h.count);
  for (let n = 0; n < h.count; n++)
    for (let e = h.firstEdge[n]; e < h.firstEdge[n + 1]; e++)
      if (holds(h, e)) preds[fill[h.edgeTo[e]]++] = n;

  const root = post[0];
  const dom = new Int32Array(byPost.length).fill(-1); // by postorder number
  // The root dominates itself, which ends every climb in intersect and marks it as settled for the
  // first pass.
  dom[root] = root;
  // Finds the nearest common dominator by postorder number. A dominator has a higher number than
  // what it dominates, so the lower side climbs. If root 3 holds 1 and 2, and both hold 0,
  // intersect(2, 1) lifts each to 3: neither alone retains node 0.
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (a < b) a = dom[a];
      while (b < a) b = dom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    // Reverse postorder, skipping the root at the last position; it gives each node at least one
    // settled predecessor in the first pass.
    for (let p = byPost.length - 2; p >= 0; p--) {
      const n = byPost[p];
      let d = -1;
      for (let k = predCount[n]; k < predCount[n + 1]; k++) {
        const q = post[preds[k]];
        // Skips predecessors unreachable from the root and those without a dominator yet; later
        // passes take in the latter.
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
    // The root is its own dominator, so adding it here would double its total; its idom stays -1,
    // as for unreachable nodes, whose retained size stays 0.
    if (p === root) continue;
    const d = byPost[dom[p]];
    idom[n] = d;
    retained[d] += retained[n];
  }
  return { retained, idom };
}

/** The group a node counts in: its constructor for objects, its kind otherwise. */
export function groupOf(h: Heap, i: number): string {
  const name = h.name[i];
  // Strings, numbers and code drop the name, so they gather in one group each instead of splitting
  // by content.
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

export function describe(h: Heap, i: number): string {
  const name = h.name[i].replace(/\s+/g, ' ');
  // Cuts to 60 characters with the dots included: a name of 61 keeps its first 57.
  const short = name.length > 60 ? `${name.slice(0, 57)}...` : name;
  return `${h.type[i]} ${JSON.stringify(short)} @${h.id[i]}`;
}

/**
 * Climbs from node i towards the root along the parent and via arrays of shortestPaths, one line
 * per node with the edge that holds it. The root gets no line, so i = 0 gives an empty list.
 */
export function retainerPath(h: Heap, parent: Int32Array, via: Int32Array, i: number, levels = 12) {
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
