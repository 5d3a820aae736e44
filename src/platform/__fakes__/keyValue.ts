/** In-memory key-value store for tests. `__data` lets a test seed or inspect it. */
export const __data = new Map<string, string>();

export const keyValue = {
  getItem: (key: string): string | null => __data.get(key) ?? null,
  setItem: (key: string, value: string): void => void __data.set(key, value),
  removeItem: (key: string): void => void __data.delete(key),
  clear: (): void => __data.clear(),
  onUnkept:
    (_listener: () => void): (() => void) =>
    () =>
      undefined,
};
