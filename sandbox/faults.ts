import type { IncomingMessage, ServerResponse } from 'node:http';

import { fail } from './http';

/**
 * Faults that tests inject into the sandbox through the admin API, so that a weak signal,
 * a service that never answers or an answer lost on the way can be driven on purpose.
 *
 * HTTP faults match a request by path prefix (and optionally by method); the admin API
 * itself (`/_sandbox`) is never affected, so a fault can always be cleared.
 */
export type FaultSpec =
  | { kind: 'latency'; prefix: string; ms: number; method?: string; times?: number }
  | { kind: 'hang'; prefix: string; method?: string; times?: number }
  | { kind: 'drop'; prefix: string; method?: string; times?: number }
  | { kind: 'realtimePause' };

export interface Fault {
  id: string;
  spec: FaultSpec;
  /** Matching requests still to be affected; Infinity for no limit. */
  left: number;
}

/** What the sandbox does to one request. */
export interface FaultPlan {
  delayMs: number;
  hang: Fault | null;
  drop: boolean;
}

const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);
const MAX_MS = 600_000;

function prefixOf(body: Record<string, unknown>): string {
  const prefix = body.prefix;
  if (typeof prefix !== 'string' || !prefix.startsWith('/') || prefix.length > 200) {
    throw fail.invalid('El campo "prefix" debe ser una ruta que empiece por "/"');
  }
  if (prefix === '/' || prefix.startsWith('/_sandbox')) {
    throw fail.invalid('El campo "prefix" no puede abarcar la API del sandbox');
  }
  return prefix;
}

function methodOf(body: Record<string, unknown>): string | undefined {
  if (body.method === undefined) return undefined;
  const m = typeof body.method === 'string' ? body.method.toUpperCase() : '';
  if (!METHODS.has(m)) throw fail.invalid('El campo "method" debe ser un método HTTP');
  return m;
}

function timesOf(body: Record<string, unknown>): number | undefined {
  const t = body.times;
  if (t === undefined) return undefined;
  if (typeof t !== 'number' || !Number.isInteger(t) || t < 1 || t > 10_000) {
    throw fail.invalid('El campo "times" debe ser un entero de 1 a 10000');
  }
  return t;
}

/** Checks an admin request body; raises INVALID_REQUEST naming what is wrong. */
export function parseFault(body: Record<string, unknown>): FaultSpec {
  switch (body.kind) {
    case 'latency': {
      const ms = body.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_MS) {
        throw fail.invalid(`El campo "ms" debe ser un entero de 0 a ${MAX_MS}`);
      }
      const spec: FaultSpec & { kind: 'latency' } = { kind: 'latency', prefix: prefixOf(body), ms };
      const method = methodOf(body);
      const times = timesOf(body);
      if (method) spec.method = method;
      if (times) spec.times = times;
      return spec;
    }
    case 'hang':
    case 'drop': {
      const spec: FaultSpec & { kind: 'hang' | 'drop' } = {
        kind: body.kind,
        prefix: prefixOf(body),
      };
      const method = methodOf(body);
      const times = timesOf(body) ?? (body.kind === 'drop' ? 1 : undefined);
      if (method) spec.method = method;
      if (times) spec.times = times;
      return spec;
    }
    case 'realtimePause':
      return { kind: 'realtimePause' };
    default:
      throw fail.invalid('El campo "kind" debe ser "latency", "hang", "drop" o "realtimePause"');
  }
}

export interface FaultHooks {
  /** Called when the first realtime pause starts and when the last one ends. */
  onRealtimePause(paused: boolean): void;
  log(line: string): void;
}

export class Faults {
  private readonly faults = new Map<string, Fault>();
  /** Requests held by each hang fault, destroyed when it is cleared. */
  private readonly held = new Map<string, Set<ServerResponse>>();
  private counter = 0;

  constructor(private readonly hooks: FaultHooks) {}

  add(spec: FaultSpec): string {
    const id = `fault-${++this.counter}`;
    const wasPaused = this.realtimePaused();
    this.faults.set(id, {
      id,
      spec,
      left: 'times' in spec && spec.times ? spec.times : Infinity,
    });
    if (!wasPaused && this.realtimePaused()) this.hooks.onRealtimePause(true);
    this.hooks.log(`[sandbox] fault ${id} on: ${describe(spec)}`);
    return id;
  }

  /** Clears one fault; false when there is none of that id. */
  clear(id: string): boolean {
    const fault = this.faults.get(id);
    if (!fault) return false;
    this.remove(fault);
    this.hooks.log(`[sandbox] fault ${id} cleared`);
    return true;
  }

  clearAll(): void {
    for (const fault of [...this.faults.values()]) this.remove(fault);
  }

  list(): { id: string; left: number | null; spec: FaultSpec }[] {
    return [...this.faults.values()].map((f) => ({
      id: f.id,
      left: Number.isFinite(f.left) ? f.left : null,
      spec: f.spec,
    }));
  }

  realtimePaused(): boolean {
    for (const f of this.faults.values()) if (f.spec.kind === 'realtimePause') return true;
    return false;
  }

  /** Decides what happens to one request, counting it against each fault it matches. */
  plan(method: string, path: string): FaultPlan {
    const result: FaultPlan = { delayMs: 0, hang: null, drop: false };
    if (path === '/_sandbox' || path.startsWith('/_sandbox/')) return result;
    for (const fault of [...this.faults.values()]) {
      const spec = fault.spec;
      if (spec.kind === 'realtimePause' || fault.left <= 0) continue;
      if (!path.startsWith(spec.prefix)) continue;
      if (spec.method && spec.method !== method) continue;
      if (spec.kind === 'hang' && result.hang) continue;
      if (spec.kind === 'drop' && result.drop) continue;
      if (spec.kind === 'latency') result.delayMs += spec.ms;
      else if (spec.kind === 'hang') result.hang = fault;
      else result.drop = true;
      fault.left -= 1;
      // A fault whose count is used up goes; the hang keeps its held requests until cleared.
      if (fault.left <= 0 && spec.kind !== 'hang') this.remove(fault);
    }
    return result;
  }

  /** Holds a request of a hang fault open; it is cut when the fault is cleared. */
  hold(fault: Fault, req: IncomingMessage, res: ServerResponse): void {
    if (!this.faults.has(fault.id)) {
      res.destroy();
      return;
    }
    let set = this.held.get(fault.id);
    if (!set) this.held.set(fault.id, (set = new Set()));
    set.add(res);
    req.on('close', () => set.delete(res));
    this.hooks.log(`[sandbox] fault ${fault.id}: ${req.method} request held`);
  }

  private remove(fault: Fault): void {
    const wasPaused = this.realtimePaused();
    this.faults.delete(fault.id);
    for (const res of this.held.get(fault.id) ?? []) res.destroy();
    this.held.delete(fault.id);
    if (wasPaused && !this.realtimePaused()) this.hooks.onRealtimePause(false);
  }
}

/**
 * Makes the reply of this request vanish: the handler runs and acts, and when it answers
 * the connection is destroyed before a byte of the reply leaves.
 */
export function dropReply(res: ServerResponse, onDrop: () => void): void {
  const cut = () => {
    onDrop();
    res.destroy();
    return res;
  };
  res.writeHead = (() => res) as typeof res.writeHead;
  res.setHeader = (() => res) as typeof res.setHeader;
  res.write = (() => true) as typeof res.write;
  res.end = cut as typeof res.end;
}

function describe(spec: FaultSpec): string {
  if (spec.kind === 'realtimePause') return 'realtime paused';
  const what = spec.kind === 'latency' ? `latency ${spec.ms} ms` : spec.kind;
  const times = spec.times ? ` ×${spec.times}` : '';
  return `${what} on ${spec.method ?? 'any'} ${spec.prefix}${times}`;
}
