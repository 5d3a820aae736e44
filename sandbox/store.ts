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
  SandboxData,
} from './rows';

export type Logger = (line: string) => void;

function isData(value: unknown): value is SandboxData {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    v.version === 1 &&
    typeof v.seq === 'object' &&
    [
      'users',
      'tokens',
      'vehicles',
      'devices',
      'contacts',
      'subscriptions',
      'petitions',
      'trips',
      'payments',
    ].every((k) => Array.isArray(v[k])) &&
    typeof v.remoteConfig === 'object'
  );
}

/**
 * The sandbox's data, kept in memory and written to `<dataDir>/state.json` after every
 * change. A write goes to a temporary file in the same folder that is flushed and then
 * renamed over the old one, so a crash leaves either the old or the new file whole.
 * Without a data folder the data lives in memory only.
 */
export class Store {
  data: SandboxData;
  readonly file: string | null;

  constructor(dataDir: string | null, opts: { reset?: boolean; log?: Logger } = {}) {
    const log = opts.log ?? (() => {});
    this.file = dataDir ? path.join(dataDir, 'state.json') : null;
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
    this.data = loaded ?? seedData();
    if (!loaded) this.commit();
  }

  /** Replaces everything with the seed. */
  reset(): void {
    this.data = seedData();
    this.commit();
  }

  /** Writes the data file (atomically). Call after every change. */
  commit(): void {
    if (!this.file) return;
    const tmp = `${this.file}.${process.pid}.tmp`;
    const fd = fs.openSync(tmp, 'w');
    try {
      fs.writeSync(fd, JSON.stringify(this.data));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, this.file);
  }

  nextId(kind: keyof SandboxData['seq']): number {
    this.data.seq[kind] += 1;
    return this.data.seq[kind];
  }
}
