import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed application's version, apart from the rest of the device information: the
 * forced-update gate runs on the first screen and needs nothing else (the device module
 * brings a user-agent parser into the browser's first load).
 */
export const appInfo = {
  /** The installed application's version text, e.g. "5.14.0". */
  appVersion(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
  },
};
