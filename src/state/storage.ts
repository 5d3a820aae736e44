import { keyValue } from '@/platform/keyValue';

/**
 * The device's key-value store: secure storage on phones (the access token is a secret),
 * `localStorage` in the browser. Reads are synchronous, so stores can take stored values
 * at creation, before the first screen is drawn.
 */
export const Storage = {
  set(key: string, value: string): void {
    keyValue.setItem(key, value);
  },
  get(key: string): string | undefined {
    return keyValue.getItem(key) ?? undefined;
  },
  del(key: string): void {
    keyValue.removeItem(key);
  },
  delAll(): void {
    keyValue.clear();
  },
};

export const StorageKeys = {
  accessToken: 'accessToken',
  showProfilePromotion: 'showProfilePromotion',
  showMonitoringWelcome: 'showMonitoringWelcome',
} as const;
