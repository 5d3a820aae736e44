import * as SecureStore from 'expo-secure-store';

import type { KeyValueAdapter } from './adapters';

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

/**
 * The secure store reads and writes synchronously but deletes only asynchronously. While a
 * delete runs, the key reads as what it will be once the delete has settled: absent, or
 * the value written after the delete was asked for, which is written again when the delete
 * settles so that a late delete cannot take it away. A new home screen right after
 * sign-out thus never sees the old token, and a sign-in right after it keeps the new one.
 */
interface PendingDelete {
  value?: string;
}
const pending = new Map<string, PendingDelete>();

function deleteKey(key: string): void {
  const entry: PendingDelete = {};
  pending.set(key, entry);
  void SecureStore.deleteItemAsync(key)
    .catch(() => undefined)
    .then(() => {
      if (pending.get(key) !== entry) return;
      pending.delete(key);
      if (entry.value !== undefined) SecureStore.setItem(key, entry.value);
    });
}

export const keyValue = {
  getItem(key: string): string | null {
    const entry = pending.get(key);
    if (entry) return entry.value ?? null;
    // A value the keystore can no longer decrypt reads as absent. The user store reads the
    // token while the application starts, so a throw here would stop every launch.
    try {
      return SecureStore.getItem(key);
    } catch {
      return null;
    }
  },
  setItem(key: string, value: string): void {
    SecureStore.setItem(key, value);
    const entry = pending.get(key);
    if (entry) entry.value = value;
    const keys = readIndex();
    if (!keys.includes(key)) writeIndex([...keys, key]);
  },
  removeItem(key: string): void {
    deleteKey(key);
    const keys = readIndex();
    if (keys.includes(key)) writeIndex(keys.filter((k) => k !== key));
  },
  clear(): void {
    for (const key of readIndex()) deleteKey(key);
    writeIndex([]);
  },
  // The keychain / keystore is always there on a phone.
  onUnkept(_listener: () => void): () => void {
    return () => undefined;
  },
} satisfies KeyValueAdapter;
