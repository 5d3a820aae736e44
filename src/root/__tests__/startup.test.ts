/**
 * The entry's start-up sequence: its order, the crash reporter's trace sample rate per
 * environment, and the registration of the root as "viroApp".
 */
const calls: string[] = [];

function loadEntry(env: string) {
  calls.length = 0;
  jest.resetModules();
  jest.doMock('@/config', () => {
    const cfg = { ENV: env, SENTRY_DSN: 'dsn', BASE_SETTINGS_URL: 'http://s', SETTINGS_TOKEN: 't' };
    return { __esModule: true, config: cfg, default: cfg };
  });
  jest.doMock('@/platform/textScaling', () => ({
    disableTextScaling: () => calls.push('text scaling off'),
  }));
  jest.doMock('@/platform/crashReporting', () => ({
    crashReporting: {
      init: (dsn: string, rate: number) => calls.push(`crash reporter ${dsn} ${rate}`),
      wrap: (component: unknown) => {
        calls.push('wrap root');
        return component;
      },
    },
  }));
  jest.doMock('@/platform/foregroundService', () => ({
    registerForegroundTaskRunner: () => calls.push('task runner'),
  }));
  jest.doMock('@/features/settings/api', () => ({
    settingsAddress: (baseUrl: string) => `${baseUrl}/api/v1/settings`,
    // The entry also plans one refresh of the settings soon after start; it may fire after
    // the test, so the stand-in has it too.
    SettingsClient: {
      init: async () => void calls.push('settings'),
      refresh: async () => undefined,
    },
  }));
  jest.doMock('@/features/settings/storedSettings', () => ({ storedSettings: {} }));
  jest.doMock('@/root/App', () => ({ __esModule: true, default: () => null }));
  jest.doMock('expo', () => ({ registerRootComponent: () => calls.push('expo root') }));
  jest.doMock('expo-splash-screen', () => ({ preventAutoHideAsync: async () => undefined }));
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name: string) => (calls.push(`registered ${name}`), name));
  require('../../../index');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

describe('start-up', () => {
  it('runs its steps in order and registers the wrapped root as viroApp', () => {
    loadEntry('prod');
    expect(calls).toEqual([
      'text scaling off',
      'crash reporter dsn 1',
      'task runner',
      'settings',
      'wrap root',
      'registered viroApp',
      'expo root',
    ]);
  });

  it.each([
    ['prod', 1],
    ['production', 0],
    ['dev', 0],
    ['', 0],
  ])('ENV %p traces at rate %p', (env, rate) => {
    loadEntry(env);
    expect(calls).toContain(`crash reporter dsn ${rate}`);
  });
});
