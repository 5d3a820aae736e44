/*
 * Runs the phone adapter through the loader's order (interval, defaults, fetch, read) against a
 * fake Firebase module, checking that the calls go to the one instance from `getRemoteConfig`.
 * Values come back as plain text, and a failed fetch reaches the caller.
 */
import { remoteConfig } from '../remoteConfig';

const mockInstance = {
  setConfigSettings: jest.fn(async () => undefined),
  setDefaults: jest.fn(async () => null),
};
const mockFirebase = {
  getRemoteConfig: jest.fn(() => mockInstance),
  fetchAndActivate: jest.fn(async () => true),
  getAll: jest.fn(() => ({
    minimumAppVersion: { asString: () => '{"version":"6.0.0"}' },
    baseConfig: { asString: () => '{}' },
  })),
};

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/remote-config', () => mockFirebase);

describe('remote configuration on phones', () => {
  it('awaits the settings and the defaults on the instance, then fetches and reads every value as text', async () => {
    await remoteConfig.setMinimumFetchInterval(3600);
    // The interval is passed on in milliseconds, without conversion.
    expect(mockInstance.setConfigSettings).toHaveBeenCalledWith({
      minimumFetchIntervalMillis: 3600,
    });
    await remoteConfig.setDefaults({ baseConfig: '{}' });
    expect(mockInstance.setDefaults).toHaveBeenCalledWith({ baseConfig: '{}' });
    await remoteConfig.fetchAndActivate();
    expect(mockFirebase.fetchAndActivate).toHaveBeenCalledWith(mockInstance);
    expect(remoteConfig.getAll()).toEqual({
      minimumAppVersion: '{"version":"6.0.0"}',
      baseConfig: '{}',
    });
  });

  it('passes on a failed step', async () => {
    // Rejects a single call only; the default answer `true` applies again afterwards.
    mockFirebase.fetchAndActivate.mockRejectedValueOnce(new Error('[remoteConfig/failure]'));
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('failure');
  });
});
