import type { KeyValueAdapter } from './adapters';

/** Key-value store in the browser: `localStorage`, every key under one prefix. */
const PREFIX = 'viro:';

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const keyValue = {
  getItem(key: string): string | null {
    return store()?.getItem(PREFIX + key) ?? null;
  },
  setItem(key: string, value: string): void {
    store()?.setItem(PREFIX + key, value);
  },
  removeItem(key: string): void {
    store()?.removeItem(PREFIX + key);
  },
  clear(): void {
    const s = store();
    if (!s) return;
    const ours: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) ours.push(k);
    }
    ours.forEach((k) => s.removeItem(k));
  },
} satisfies KeyValueAdapter;
