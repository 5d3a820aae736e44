import type { KeyValueAdapter } from './adapters';

/**
 * Key-value store in the browser: `localStorage`, every key under one prefix.
 *
 * Storage can be missing (some private modes), throw on every touch (blocked by the
 * browser's settings) or refuse writes (full). The client must still work for the visit:
 * whatever cannot be kept is held in memory, reads prefer it, and the listeners of
 * `onUnkept` hear once that this browser will not keep the session.
 */
const PREFIX = 'viro:';

/** Values held for the visit only; `null` marks a key removed while storage failed. */
const memory = new Map<string, string | null>();
/** After a `clear` that storage refused, nothing still in storage may be read. */
let storageShadowed = false;
let unkept = false;
const unkeptListeners = new Set<() => void>();

function markUnkept(): void {
  if (unkept) return;
  unkept = true;
  unkeptListeners.forEach((listener) => listener());
}

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Runs `work` on storage; false (and the visit-only mode) when storage is absent or throws. */
function attempt(work: (s: Storage) => void): boolean {
  const s = store();
  if (!s) {
    markUnkept();
    return false;
  }
  try {
    work(s);
    return true;
  } catch {
    markUnkept();
    return false;
  }
}

export const keyValue = {
  getItem(key: string): string | null {
    if (memory.has(key)) return memory.get(key) ?? null;
    if (storageShadowed) return null;
    let value: string | null = null;
    attempt((s) => {
      value = s.getItem(PREFIX + key);
    });
    return value;
  },
  setItem(key: string, value: string): void {
    if (attempt((s) => s.setItem(PREFIX + key, value))) memory.delete(key);
    else memory.set(key, value);
  },
  removeItem(key: string): void {
    if (attempt((s) => s.removeItem(PREFIX + key)) && !storageShadowed) memory.delete(key);
    else memory.set(key, null);
  },
  clear(): void {
    memory.clear();
    const done = attempt((s) => {
      const ours: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(PREFIX)) ours.push(k);
      }
      ours.forEach((k) => s.removeItem(k));
    });
    if (!done) storageShadowed = true;
  },
  onUnkept(listener: () => void): () => void {
    unkeptListeners.add(listener);
    if (unkept) listener();
    return () => unkeptListeners.delete(listener);
  },
} satisfies KeyValueAdapter;
