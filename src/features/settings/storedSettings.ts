import { getPlatformAndEnv } from '@/session/users';

import { Storage, StorageKeys } from '@/lib/storage';

type Settings = Record<string, unknown>;

/** The settings key of this build: platform and environment joined by "_". */
function ownKey(): string {
  const { platform, env } = getPlatformAndEnv();
  return `${platform}_${env}`;
}

/**
 * Where the settings lookup keeps its last answer on the device. Only this platform's and
 * environment's record is kept (public numbers and links), which keeps the value small
 * enough for the phones' secure storage. An unreadable value reads as nothing.
 */
export const storedSettings = {
  read(): Settings | undefined {
    const text = Storage.get(StorageKeys.settings);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value && typeof value === 'object' && !Array.isArray(value)
        ? (value as Settings)
        : undefined;
    } catch {
      return undefined;
    }
  },
  write(settings: Settings): void {
    const key = ownKey();
    const own = settings[key];
    if (!own || typeof own !== 'object') return;
    Storage.set(StorageKeys.settings, JSON.stringify({ [key]: own }));
  },
};
