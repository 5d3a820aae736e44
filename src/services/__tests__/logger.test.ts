/**
 * Loads the logger under a chosen ENV and checks, through console spies, which console method each
 * level uses, how its line looks and when `dev` stays silent. The module registry is reset and the
 * config mock registered before the require, because a logger module already loaded would keep its
 * earlier config. The spies are shared by the tests and reset before each one, so call counts
 * start at zero.
 */
function loadLogger(env: string) {
  jest.resetModules();
  jest.doMock('@/config', () => ({
    __esModule: true,
    default: { ENV: env },
    config: { ENV: env },
  }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/services/logger') as typeof import('@/services/logger')).Logger;
}

describe('Logger', () => {
  const spies = {
    log: jest.spyOn(console, 'log'),
    warn: jest.spyOn(console, 'warn'),
    error: jest.spyOn(console, 'error'),
    info: jest.spyOn(console, 'info'),
  };
  beforeEach(() =>
    Object.values(spies).forEach((s) => s.mockReset().mockImplementation(() => undefined)),
  );
  afterAll(() => Object.values(spies).forEach((s) => s.mockRestore()));

  it('writes each level with its prefix and passes the other values unchanged', () => {
    const Logger = loadLogger('dev');
    const extra = { a: 1 };
    Logger.info('hola', extra);
    Logger.warn('cuidado');
    Logger.error('falló', 3);
    Logger.dev('Socket connected!');
    // A bracketed stamp of two parts joined by a dash. `String.raw` keeps the backslashes for the
    // regular expression.
    const stamp = String.raw`\[[^\]]+ - [^\]]+\]`;
    expect(spies.log.mock.calls[0][0]).toMatch(new RegExp(`^${stamp} - hola$`));
    expect(spies.log.mock.calls[0][1]).toBe(extra);
    expect(spies.warn.mock.calls[0][0]).toMatch(new RegExp(`^${stamp} - cuidado$`));
    expect(spies.error.mock.calls[0]).toEqual([
      expect.stringMatching(new RegExp(`^${stamp} - \\[!\\] falló$`)),
      3,
    ]);
    // Unlike the other levels, `dev` puts no dash between stamp and text.
    expect(spies.info.mock.calls[0][0]).toMatch(new RegExp(`^${stamp} Socket connected!$`));
  });

  it.each([
    ['prod', false],
    ['production', false],
    ['dev', true],
    ['staging', true],
  ])('ENV %s: dev writes: %s; the other levels always write', (env, devWrites) => {
    const Logger = loadLogger(env);
    Logger.dev('x');
    Logger.info('y');
    Logger.error('z');
    expect(spies.info).toHaveBeenCalledTimes(devWrites ? 1 : 0);
    expect(spies.log).toHaveBeenCalledTimes(1);
    expect(spies.error).toHaveBeenCalledTimes(1);
  });
});
