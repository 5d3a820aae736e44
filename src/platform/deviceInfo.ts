import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { appInfo } from './appVersion';
import { keyValue } from './keyValue';

const INSTALLATION_KEY = 'installationId';

/** Device information: installation identifier, model, system and application versions. */
export const deviceInfo = {
  async installationId(): Promise<string> {
    if (Platform.OS === 'android') {
      const id = Application.getAndroidId();
      if (id) return id;
    }
    if (Platform.OS === 'ios') {
      const id = await Application.getIosIdForVendorAsync();
      if (id) return id;
    }
    // No platform identifier (browser): one random identifier per installation.
    let id = keyValue.getItem(INSTALLATION_KEY);
    if (!id) {
      const Crypto = await import('expo-crypto');
      id = Crypto.randomUUID();
      keyValue.setItem(INSTALLATION_KEY, id);
    }
    return id;
  },
  osName(): string {
    return Platform.OS;
  },
  model(): string {
    return Device.modelName ?? 'unknown';
  },
  osVersion(): string {
    return Device.osVersion ?? String(Platform.Version ?? '');
  },
  /** The installed application's version text, e.g. "5.14.0". */
  appVersion(): string {
    return appInfo.appVersion();
  },
};
