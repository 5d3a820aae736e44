function loadLogger(env: string) {
  jest.resetModules();
  jest.doMock('@/config', () => ({
    __esModule: true,
    default: { ENV: env },
    config: { ENV: env },
  }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/log/logger') as typeof import('@/log/logger')).Logger;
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

  it('writes each level with its prefix and passes the other values on', () => {
    const Logger = loadLogger('dev');
    const extra = { a: 1 };
    Logger.info('hola', extra);
    Logger.warn('cuidado');
    Logger.error('falló', 3);
    Logger.dev('Socket connected!');
    const stamp = String.raw`\[[^\]]+ - [^\]]+\]`;
    expect(spies.log.mock.calls[0][0]).toMatch(new RegExp(`^${stamp} - hola$`));
    expect(spies.log.mock.calls[0][1]).toEqual(extra);
    expect(spies.warn.mock.calls[0][0]).toMatch(new RegExp(`^${stamp} - cuidado$`));
    expect(spies.error.mock.calls[0]).toEqual([
      expect.stringMatching(new RegExp(`^${stamp} - \\[!\\] falló$`)),
      3,
    ]);
    expect(spies.info.mock.calls[0][0]).toMatch(new RegExp(`^${stamp} Socket connected!$`));
  });

  it("stamps each line with the device's local date and time", () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 2, 8, 5, 9) });
    const Logger = loadLogger('dev');
    Logger.info('hola');
    expect(spies.log.mock.calls[0][0]).toBe('[02/01/2027 - 08:05:09] - hola');
    jest.useRealTimers();
  });

  it('takes positions, tokens and bodies out of every line', () => {
    const Logger = loadLogger('dev');
    Logger.error('Error creating petition:', {
      code: -1,
      message: 'Datos inválidos',
      data: { userId: 1, lat: 10.48061, lng: -66.9036 },
    });
    Logger.info('GET /geocode/reverse?lat=10.48&lng=-66.90 with Bearer abc.def');
    Logger.warn('failed', new Error('token=abc123 at 10.48061, -66.90360'));
    const printed = [...spies.error.mock.calls, ...spies.log.mock.calls, ...spies.warn.mock.calls]
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n');
    expect(printed).toContain('Datos inválidos');
    expect(printed).toContain('/geocode/reverse');
    for (const secret of ['10.48', '66.90', 'abc.def', 'abc123']) {
      expect(printed).not.toContain(secret);
    }
  });

  it('bare lines keep their text as written, without the stamp, and are filtered the same way', () => {
    const Logger = loadLogger('dev');
    Logger.bare.log('[!] Error:', 'GET /geocode/reverse?lat=10.48&lng=-66.90 status=500');
    Logger.bare.warn('[remoteConfig] not loaded');
    Logger.bare.error('[!] Error creating vehicle:', { code: -1, token: 'abc123' });
    expect(spies.log.mock.calls[0]).toEqual(['[!] Error:', 'GET /geocode/reverse status=500']);
    expect(spies.warn.mock.calls[0]).toEqual(['[remoteConfig] not loaded']);
    expect(spies.error.mock.calls[0]).toEqual([
      '[!] Error creating vehicle:',
      { code: -1, token: '[redactado]' },
    ]);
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
