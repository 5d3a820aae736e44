type Settings = Record<string, unknown>;

export interface SettingsEntry {
  key: string;
  value: unknown;
}

export interface FetchConfigResult {
  payload: SettingsEntry[];
}

/** The settings service's one operation: every entry, as { payload: [{ key, value }] }. */
export async function fetchConfig({
  baseUrl,
  token,
}: {
  baseUrl: string;
  token: string;
}): Promise<FetchConfigResult> {
  const response = await fetch(`${baseUrl}/api/v1/settings`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  // An error status raises, like a network failure: the lookup keeps its defaults.
  if (!response.ok) throw new Error(`settings answered ${response.status}`);
  return (await response.json()) as FetchConfigResult;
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
        console.log('[!] Error getting remote config:', path, error);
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
