/**
 * @jest-environment jsdom
 */

type Breakage = 'works' | 'full' | 'throws' | 'missing';

/** A fresh module with `localStorage` in the given state. */
function load(breakage: Breakage) {
  let adapter!: typeof import('../keyValue.web');
  // Loads the adapter in its own module registry, so values held in memory and the "already told"
  // state from one case do not reach the next.
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof import('../keyValue.web')>('../keyValue.web');
  });
  const real = window.localStorage;
  real.clear();
  const broken: Partial<Storage> = {
    works: real,
    full: {
      // Full storage still reads and removes; writes alone fail. An adapter that checks by reading
      // would not notice it.
      getItem: (k: string) => real.getItem(k),
      removeItem: (k: string) => real.removeItem(k),
      key: (i: number) => real.key(i),
      get length() {
        return real.length;
      },
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage,
    throws: new Proxy({} as Storage, {
      // Every property access throws, so even looking up `getItem` fails before it can be called.
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    }),
    missing: undefined,
  }[breakage] as Storage;
  // The broken storage is installed after the adapter has loaded, so it takes effect because the
  // adapter looks `localStorage` up when it is used.
  Object.defineProperty(window, 'localStorage', { configurable: true, get: () => broken });
  return {
    keyValue: adapter.keyValue,
    // Has to run even when an expectation fails, hence the `finally` in the tests; otherwise the
    // next `load` would take the broken storage for the real one.
    restore: () =>
      Object.defineProperty(window, 'localStorage', { configurable: true, value: real }),
  };
}

describe('browser key-value store with broken storage', () => {
  it.each<[Breakage, boolean]>([
    ['works', false],
    ['full', true],
    ['throws', true],
    ['missing', true],
  ])('storage that %s: the session lives for the visit (told once: %s)', (breakage, told) => {
    const { keyValue, restore } = load(breakage);
    const heard = jest.fn();
    keyValue.onUnkept(heard);
    try {
      expect(() => keyValue.getItem('accessToken')).not.toThrow();
      keyValue.setItem('accessToken', 'token-1');
      // The value must read back even when storage refused it, which means the adapter holds it in
      // memory for the visit.
      expect(keyValue.getItem('accessToken')).toBe('token-1');
      keyValue.setItem('showProfilePromotion', 'false');
      keyValue.removeItem('accessToken');
      expect(keyValue.getItem('accessToken')).toBeNull();
      keyValue.setItem('accessToken', 'token-2');
      keyValue.clear();
      expect(keyValue.getItem('accessToken')).toBeNull();
      expect(keyValue.getItem('showProfilePromotion')).toBeNull();
      // Several writes fail in the broken cases, yet the listener hears once and not once per
      // write.
      expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
    } finally {
      restore();
    }
  });

  it('a listener that comes after the failure hears of it at once', () => {
    const { keyValue, restore } = load('missing');
    try {
      // The failure happens before anyone listens, so the adapter has to remember it for a
      // listener that comes later.
      keyValue.setItem('accessToken', 't');
      const late = jest.fn();
      keyValue.onUnkept(late);
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});
