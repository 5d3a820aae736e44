import fs from 'node:fs';
import path from 'node:path';

import type { SandboxData } from './rows';
import { seedData } from './seed';

// The row types live in ./rows (the seed reads them too); callers of the store keep them here.
export type {
  UserRow,
  TokenRow,
  VehicleRow,
  DeviceRow,
  ContactRow,
  SubscriptionRow,
  PetitionRow,
  TripLocation,
  TripRow,
  PaymentRow,
  IdempotencyKeyRow,
  SandboxData,
} from './rows';

export type Logger = (line: string) => void;

const COLLECTIONS = [
  'users',
  'tokens',
  'vehicles',
  'devices',
  'contacts',
  'subscriptions',
  'petitions',
  'trips',
  'payments',
  'idempotencyKeys',
] as const;
type Collection = (typeof COLLECTIONS)[number];
const isCollection = (key: PropertyKey): key is Collection =>
  (COLLECTIONS as readonly PropertyKey[]).includes(key);

/** Collections added after data files were first written: an older file reads them as empty. */
const LATER_COLLECTIONS: readonly Collection[] = ['idempotencyKeys'];

function isData(value: unknown): value is SandboxData {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  for (const key of LATER_COLLECTIONS) v[key] ??= [];
  return (
    v.version === 1 &&
    typeof v.seq === 'object' &&
    COLLECTIONS.every((k) => Array.isArray(v[k])) &&
    typeof v.remoteConfig === 'object'
  );
}

type Search = (row: any, index: number, rows: unknown[]) => unknown;

/** A line of the journal: a row at its place, a whole collection, or another field. */
type Entry =
  | { c: Collection; i: number; row: unknown }
  | { all: Collection; rows: unknown[] }
  | { f: string; v: unknown };

/** The journal is folded into the data file once it is this large and larger than the file. */
const COMPACT_BYTES = 4 * 1024 * 1024;
/** How long written lines may wait for the disk's flush (a crash of the machine, not of the process). */
const FLUSH_MS = 1000;

/**
 * Keeps track of what changed in the data since the last commit. `data` hands out
 * proxies of the collections and of their rows (nested values included): a change to a
 * row marks that row, appending to a collection marks the new row, and any other change
 * to a collection's array (removal, replacement, reordering) marks the whole collection.
 * Rows are changed through `data` (a row found there, or one pushed there and changed
 * before the commit); the other fields (the sequences, the remote configuration) are
 * small and compared whole at each commit. A row handed out is a stand-in, not the row
 * the searches look at: compare rows by their key (`id`, `digest`), never by identity.
 */
class Changes {
  readonly rows = new Map<Collection, Set<object>>();
  readonly whole = new Set<Collection>();
  private readonly proxies = new WeakMap<object, object>();
  private readonly raws = new WeakMap<object, object>();

  raw<T>(value: T): T {
    return (value && typeof value === 'object' ? (this.raws.get(value) ?? value) : value) as T;
  }

  private mark(collection: Collection, row: object) {
    let set = this.rows.get(collection);
    if (!set) this.rows.set(collection, (set = new Set()));
    set.add(row);
  }

  private cached<T extends object>(target: T, make: () => T): T {
    const known = this.proxies.get(target) as T | undefined;
    if (known) return known;
    const proxy = make();
    this.proxies.set(target, proxy);
    this.raws.set(proxy, target);
    return proxy;
  }

  data(target: SandboxData): SandboxData {
    return this.cached(
      target,
      () =>
        new Proxy(target, {
          get: (t, key) => {
            const value = Reflect.get(t, key) as unknown;
            return isCollection(key) && Array.isArray(value) ? this.collection(key, value) : value;
          },
          set: (t, key, value) => {
            if (isCollection(key)) {
              this.whole.add(key);
              return Reflect.set(
                t,
                key,
                (value as unknown[]).map((row) => this.raw(row)),
              );
            }
            return Reflect.set(t, key, this.raw(value));
          },
        }),
    );
  }

  private collection(name: Collection, target: unknown[]): unknown[] {
    return this.cached(
      target,
      () =>
        new Proxy(target, {
          get: (t, key) => {
            // Searches look at the rows themselves, so that a search over many rows costs
            // what it costs in memory; what they find is handed out tracked.
            if (key === 'find') return (test: Search) => this.tracked(name, t.find(test));
            if (key === 'filter')
              return (test: Search) => t.filter(test).map((row) => this.tracked(name, row));
            if (key === 'some' || key === 'every' || key === 'findIndex')
              return (test: Search) => t[key](test);
            const value = Reflect.get(t, key) as unknown;
            return typeof key === 'string' ? this.tracked(name, value) : value;
          },
          set: (t, key, value) => {
            const raw = this.raw(value) as unknown;
            if (key === 'length') {
              if ((value as number) < t.length) this.whole.add(name);
            } else if (typeof key === 'string' && /^\d+$/.test(key)) {
              if (Number(key) >= t.length && raw && typeof raw === 'object') this.mark(name, raw);
              else this.whole.add(name);
            }
            return Reflect.set(t, key, raw);
          },
          deleteProperty: (t, key) => {
            this.whole.add(name);
            return Reflect.deleteProperty(t, key);
          },
        }),
    );
  }

  private tracked(name: Collection, value: unknown): unknown {
    return value && typeof value === 'object' ? this.row(name, value, value) : value;
  }

  private row(name: Collection, target: object, owner: object): object {
    return this.cached(
      target,
      () =>
        new Proxy(target, {
          get: (t, key) => {
            const value = Reflect.get(t, key) as unknown;
            return value && typeof value === 'object' ? this.row(name, value, owner) : value;
          },
          set: (t, key, value) => {
            this.mark(name, owner);
            return Reflect.set(t, key, this.raw(value));
          },
          deleteProperty: (t, key) => {
            this.mark(name, owner);
            return Reflect.deleteProperty(t, key);
          },
        }),
    );
  }

  /** The journal's lines for what changed in `data`, and forgets it. */
  take(data: SandboxData, fields: Map<string, string>): Entry[] {
    const entries: Entry[] = [];
    for (const name of this.whole) entries.push({ all: name, rows: data[name] });
    for (const [name, rows] of this.rows) {
      if (this.whole.has(name)) continue;
      const list = data[name] as object[];
      for (const row of rows) {
        const i = list.indexOf(row);
        if (i >= 0) entries.push({ c: name, i, row });
      }
    }
    for (const [key, value] of Object.entries(data)) {
      if (isCollection(key)) continue;
      const text = JSON.stringify(value);
      if (fields.get(key) !== text) {
        fields.set(key, text);
        entries.push({ f: key, v: value });
      }
    }
    this.rows.clear();
    this.whole.clear();
    return entries;
  }
}

function apply(data: SandboxData, entry: Entry): void {
  const d = data as unknown as Record<string, unknown>;
  if ('all' in entry) d[entry.all] = entry.rows;
  else if ('c' in entry) (d[entry.c] as unknown[])[entry.i] = entry.row;
  else d[entry.f] = entry.v;
}

/**
 * The sandbox's data, kept in memory and kept on disk in `<dataDir>`: `state.json`, the
 * whole data as of some moment, and `journal.ndjson`, one line per commit since then with
 * only what changed (each changed row whole, at its place). A commit appends its line
 * before the request that made the change is answered, so a killed process loses nothing
 * it answered for; the operating system writes the lines to the disk within `FLUSH_MS`.
 * Now and then (at start, and when the journal has grown large) the journal is folded
 * into a new `state.json`, written to a temporary file that is flushed and then renamed
 * over the old one, so a crash leaves either the old or the new file whole; replaying a
 * journal over the file it was folded into gives the same data, so a crash between the
 * rename and the journal's truncation loses nothing either. A torn last line (a process
 * killed in the middle of a write, never answered for) is skipped. Without a data folder
 * the data lives in memory only.
 */
export class Store {
  readonly file: string | null;
  readonly journal: string | null;
  private raw!: SandboxData;
  private view!: SandboxData;
  private changes: Changes | null;
  private full = false;
  private fd: number | null = null;
  private journalBytes = 0;
  private snapshotBytes = 0;
  private readonly fields = new Map<string, string>();
  private flushTimer: NodeJS.Timeout | null = null;

  constructor(dataDir: string | null, opts: { reset?: boolean; log?: Logger } = {}) {
    const log = opts.log ?? (() => {});
    this.file = dataDir ? path.join(dataDir, 'state.json') : null;
    this.journal = dataDir ? path.join(dataDir, 'journal.ndjson') : null;
    this.changes = dataDir ? new Changes() : null;
    if (dataDir) fs.mkdirSync(dataDir, { recursive: true });
    let loaded: SandboxData | null = null;
    if (this.file && !opts.reset && fs.existsSync(this.file)) {
      try {
        const parsed: unknown = JSON.parse(fs.readFileSync(this.file, 'utf8'));
        if (isData(parsed)) loaded = parsed;
        else throw new Error('unexpected shape');
      } catch (e) {
        // Keep the unreadable file for inspection instead of overwriting it silently.
        const aside = `${this.file}.unreadable-${Date.now()}`;
        fs.renameSync(this.file, aside);
        log(
          `[sandbox] data file could not be read (${(e as Error).message}); kept as ${aside}, starting from the seed`,
        );
      }
    }
    if (loaded && this.journal && fs.existsSync(this.journal)) {
      for (const line of fs.readFileSync(this.journal, 'utf8').split('\n')) {
        if (!line) continue;
        try {
          apply(loaded, JSON.parse(line) as Entry);
        } catch {
          log('[sandbox] skipped a torn last line of the journal');
        }
      }
    }
    this.data = loaded ?? seedData();
    this.compact();
  }

  /** The data. Change it in place (or assign a collection) and call `commit`. */
  get data(): SandboxData {
    return this.view;
  }

  set data(value: SandboxData) {
    this.raw = this.changes ? this.changes.raw(value) : value;
    this.view = this.changes ? this.changes.data(this.raw) : this.raw;
    this.full = true;
  }

  /** Replaces everything with the seed. */
  reset(): void {
    this.data = seedData();
    this.commit();
  }

  /** Writes what changed since the last commit. Call after every change. */
  commit(): void {
    if (!this.file || !this.changes) return;
    if (this.full) return this.compact();
    const entries = this.changes.take(this.raw, this.fields);
    if (entries.length === 0) return;
    const text = `${entries.map((e) => JSON.stringify(e)).join('\n')}\n`;
    this.journalBytes += fs.writeSync(this.openJournal(), text);
    if (this.journalBytes > Math.max(COMPACT_BYTES, this.snapshotBytes)) this.compact();
    else this.flushSoon();
  }

  /** Folds the journal into a new data file (atomically) and empties the journal. */
  compact(): void {
    this.full = false;
    if (!this.file || !this.changes) return;
    this.changes.take(this.raw, this.fields);
    const tmp = `${this.file}.${process.pid}.tmp`;
    const text = JSON.stringify(this.raw);
    const fd = fs.openSync(tmp, 'w');
    try {
      fs.writeSync(fd, text);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, this.file);
    this.snapshotBytes = Buffer.byteLength(text);
    fs.ftruncateSync(this.openJournal(), 0);
    this.journalBytes = 0;
  }

  /** Flushes and closes the journal; a later commit opens it again. */
  close(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    if (this.fd === null) return;
    fs.fsyncSync(this.fd);
    fs.closeSync(this.fd);
    this.fd = null;
  }

  nextId(kind: keyof SandboxData['seq']): number {
    this.data.seq[kind] += 1;
    return this.data.seq[kind];
  }

  private openJournal(): number {
    this.fd ??= fs.openSync(this.journal!, 'a');
    return this.fd;
  }

  private flushSoon() {
    if (this.flushTimer) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      if (this.fd !== null) fs.fdatasyncSync(this.fd);
    }, FLUSH_MS);
    this.flushTimer.unref();
  }
}
