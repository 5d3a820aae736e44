import { Logger } from '@/log/logger';

import { request } from './http';

type Settings = Record<string, unknown>;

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
  const answer = await request<unknown>('GET', `${baseUrl}/api/v1/settings`, token);
  if (!isSettingsAnswer(answer)) throw new Error('settings lookup failed');
  return answer;
}

/**
 * Process-wide settings lookup. Until a fetch succeeds every `get` asks the service
 * again; after that it answers from memory, fetched values laid over the defaults.
 */
function createSettingsClient(fetcher: typeof fetchConfig = fetchConfig) {
  let baseUrl = '';
  let token = '';
  let state: 'default' | 'fetched' = 'default';
  let config: Settings = {};

  async function fetchAll(): Promise<Settings | undefined> {
    if (!baseUrl || !token) return undefined;
    const result = await fetcher({ baseUrl, token });
    const fetched: Settings = {};
    for (const entry of Array.isArray(result?.payload) ? result.payload : []) {
      if (entry && typeof entry.key === 'string') fetched[entry.key] = entry.value;
    }
    config = { ...config, ...fetched };
    state = 'fetched';
    return config;
  }

  return {
    async init(options: { baseUrl: string; token: string; defaultValue?: Settings }) {
      baseUrl = options.baseUrl;
      token = options.token;
      config = { ...(options.defaultValue ?? {}) };
    },
    async get<T = unknown>(path: string): Promise<T | undefined> {
      const source: Settings =
        state === 'default' ? { ...((await fetchAll()) ?? {}) } : { ...config };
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
    },
    get state() {
      return state;
    },
  };
}

export const SettingsClient = createSettingsClient();
export { createSettingsClient };
