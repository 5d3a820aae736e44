import type { RemoteConfigAdapter } from './adapters';

type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');
type RemoteConfigInstance = ReturnType<RemoteConfigModule['getRemoteConfig']>;

/**
 * The instance's own setters return promises, so each step can be awaited and its failure
 * seen; the modular property setters (`settings =`, `defaultConfig =`) cannot be awaited.
 */
interface AwaitableSetters {
  setConfigSettings(settings: { minimumFetchIntervalMillis: number }): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<null>;
}

// Firebase is loaded on first use, so start-up does not pay for it before the first effect.
/* eslint-disable @typescript-eslint/no-require-imports */
function firebase(): { module: RemoteConfigModule; instance: RemoteConfigInstance } {
  const { getApp } =
    require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
  const module = require('@react-native-firebase/remote-config') as RemoteConfigModule;
  return { module, instance: module.getRemoteConfig(getApp()) };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const setters = (instance: RemoteConfigInstance) => instance as unknown as AwaitableSetters;

/** Remote configuration on phones: Firebase Remote Config. */
export const remoteConfig = {
  async setMinimumFetchInterval(ms) {
    await setters(firebase().instance).setConfigSettings({ minimumFetchIntervalMillis: ms });
  },
  async setDefaults(defaults) {
    await setters(firebase().instance).setDefaults(defaults);
  },
  async fetchAndActivate() {
    const { module, instance } = firebase();
    await module.fetchAndActivate(instance);
  },
  getAll() {
    const { module, instance } = firebase();
    const values = module.getAll(instance);
    return Object.fromEntries(
      Object.entries(values).map(([key, value]) => [key, value.asString()]),
    );
  },
} satisfies RemoteConfigAdapter;
