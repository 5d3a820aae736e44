import { Logger } from '@/log/logger';

import { request } from '@/lib/http';

export type Settings = Record<string, unknown>;

export interface SettingsEntry {
  key: string;
  value: unknown;
}

export interface FetchConfigResult {
  payload: SettingsEntry[];
}

function isSettingsAnswer(answer: unknown): answer is FetchConfigResult {
  return (
    !!answer &&
    typeof answer === 'object' &&
    Array.isArray((answer as { payload?: unknown }).payload)
  );
}

/** The address of the settings service's one operation, below its base address. */
export const settingsAddress = (baseUrl: string) => `${baseUrl}/api/v1/settings`;

/**
 * The settings service's one operation: every entry, as { payload: [{ key, value }] },
 * through the one request helper (its time limit and failure line). Anything else (no
 * answer, an error status, a body without the list) raises, so the lookup keeps its
 * defaults and asks again next time.
 */
export async function fetchConfig({
  baseUrl,
  token,
}: {
  baseUrl: string;
  token: string;
}): Promise<FetchConfigResult> {
  const answer = await request<unknown>('GET', settingsAddress(baseUrl), token);
  if (!isSettingsAnswer(answer)) throw new Error('settings lookup failed');
  return answer;
}

/** Where the lookup keeps its last answer on the device, and reads it back. */
export interface StoredSettings {
  read(): Settings | undefined;
  write(settings: Settings): void;
}

/**
 * Process-wide settings lookup. Until a fetch succeeds every `get` asks the service
 * again; after that it answers from memory, fetched values laid over the defaults.
 * With a place to keep it, each fetched answer is kept on the device, and a lookup whose
 * fetch fails answers from the last kept one: the control centre's numbers are known
 * without a network.
 */
function createSettingsClient(fetcher: typeof fetchConfig = fetchConfig) {
  let baseUrl = '';
  let token = '';
  let state: 'default' | 'fetched' = 'default';
  let config: Settings = {};
  let stored: StoredSettings | undefined;

  /** The last kept answer laid over the defaults; undefined when none was kept. */
  function keptConfig(): Settings | undefined {
    let kept: Settings | undefined;
    try {
      kept = stored?.read();
    } catch {
      kept = undefined;
    }
    return kept ? { ...config, ...kept } : undefined;
  }

  function walk<T>(source: Settings, path: string): T | undefined {
    try {
      let current: unknown = source;
      for (const name of path.split('.')) {
        current =
          current === undefined || current === null
            ? undefined
            : (current as Record<string, unknown>)[name];
      }
      return current as T | undefined;
    } catch (error) {
      Logger.bare.log('[!] Error getting remote config:', path, error);
      return undefined;
    }
  }

  async function fetchAll(): Promise<Settings | undefined> {
    if (!baseUrl || !token) return undefined;
    const result = await fetcher({ baseUrl, token });
    const fetched: Settings = {};
    for (const entry of Array.isArray(result?.payload) ? result.payload : []) {
      if (entry && typeof entry.key === 'string') fetched[entry.key] = entry.value;
    }
    config = { ...config, ...fetched };
    state = 'fetched';
    try {
      stored?.write(fetched);
    } catch {
      // A full or locked store keeps the previous answer; this one still serves the run.
    }
    return config;
  }

  return {
    async init(options: {
      baseUrl: string;
      token: string;
      defaultValue?: Settings;
      stored?: StoredSettings;
    }) {
      baseUrl = options.baseUrl;
      token = options.token;
      config = { ...(options.defaultValue ?? {}) };
      stored = options.stored;
    },
    async get<T = unknown>(path: string): Promise<T | undefined> {
      let source: Settings;
      if (state === 'default') {
        try {
          source = { ...((await fetchAll()) ?? {}) };
        } catch (error) {
          // Without an answer, the last kept one serves; without that, the failure reaches the caller.
          const kept = keptConfig();
          if (!kept) throw error;
          source = kept;
        }
      } else {
        source = { ...config };
      }
      return walk<T>(source, path);
    },
    /**
     * The setting at the path without asking the service: this run's answer once fetched,
     * else the last kept one over the defaults, else the defaults.
     */
    peek<T = unknown>(path: string): T | undefined {
      return walk<T>(state === 'fetched' ? config : (keptConfig() ?? config), path);
    },
    /** Asks the service once, if it has not answered yet in this run; never rejects. */
    async refresh(): Promise<void> {
      if (state === 'fetched') return;
      await fetchAll().catch(() => undefined);
    },
    get state() {
      return state;
    },
  };
}

export const SettingsClient = createSettingsClient();
export { createSettingsClient };
