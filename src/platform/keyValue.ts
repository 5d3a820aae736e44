import * as SecureStore from 'expo-secure-store';

/**
 * Key-value store on phones: the keychain (iOS) / keystore-backed storage (Android).
 * The secure store cannot list its keys, so we keep our own index of written keys
 * under INDEX_KEY; `clear` walks it.
 */
const INDEX_KEY = 'viro.keys';

function readIndex(): string[] {
  try {
    const raw = SecureStore.getItem(INDEX_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function writeIndex(keys: string[]): void {
  SecureStore.setItem(INDEX_KEY, JSON.stringify(keys));
}

export const keyValue = {
  getItem(key: string): string | null {
    return SecureStore.getItem(key);
  },
  setItem(key: string, value: string): void {
    SecureStore.setItem(key, value);
    const keys = readIndex();
    if (!keys.includes(key)) writeIndex([...keys, key]);
  },
  removeItem(key: string): void {
    void SecureStore.deleteItemAsync(key);
    const keys = readIndex();
    if (keys.includes(key)) writeIndex(keys.filter((k) => k !== key));
  },
  clear(): void {
    for (const key of readIndex()) void SecureStore.deleteItemAsync(key);
    writeIndex([]);
  },
};

export type KeyValue = typeof keyValue;
