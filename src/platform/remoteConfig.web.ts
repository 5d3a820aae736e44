import { config } from '@/config';

import type { RemoteConfigAdapter } from './adapters';

/** The same time limit as every service call. */
const TIMEOUT_MS = 15_000;

let minimumFetchIntervalMs = 0;
let defaults: Record<string, string> = {};
let fetched: { at: number; values: Record<string, string> } | null = null;
let active: Record<string, string> = {};

/**
 * Reads `{ parameters: { key: text, ... } }`; anything else is a failure, so a wrong
 * answer never reads as a configuration.
 */
function parametersOf(body: unknown): Record<string, string> {
  const parameters =
    body && typeof body === 'object' ? (body as { parameters?: unknown }).parameters : undefined;
  if (!parameters || typeof parameters !== 'object' || Array.isArray(parameters)) {
    throw new Error('Remote configuration without parameters');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value !== 'string') throw new Error(`Remote parameter ${key} is not text`);
    values[key] = value;
  }
  return values;
}

async function download(): Promise<Record<string, string>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(config.REMOTE_CONFIG_URL, {
      signal: controller.signal,
      cache: 'no-store',
    });
    if (!res.ok) throw new Error(`Remote configuration answered ${res.status}`);
    return parametersOf(await res.json());
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Remote configuration in the browser: the JSON that `REMOTE_CONFIG_URL` serves, with the
 * same parameter names and value texts as on phones. Values are cached in memory for the
 * minimum fetch interval.
 */
export const remoteConfig = {
  async setMinimumFetchInterval(ms) {
    minimumFetchIntervalMs = ms;
  },
  async setDefaults(values) {
    defaults = { ...values };
  },
  async fetchAndActivate() {
    const fresh = fetched !== null && Date.now() - fetched.at < minimumFetchIntervalMs;
    if (!fresh) fetched = { at: Date.now(), values: await download() };
    active = { ...fetched!.values };
  },
  getAll() {
    return { ...defaults, ...active };
  },
} satisfies RemoteConfigAdapter;
