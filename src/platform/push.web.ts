import type { RuntimePermissionState } from './push';

/** The browser build has no push messaging: permission is unavailable, no device token. */
export const push = {
  async requestMessagingPermission(): Promise<number> {
    return 0;
  },
  AUTHORIZED: 1,
  async notificationPermissionState(): Promise<RuntimePermissionState> {
    return 'unavailable';
  },
  async requestNotificationPermission(): Promise<boolean> {
    return false;
  },
  isRegisteredForRemoteMessages(): boolean {
    return false;
  },
  async registerForRemoteMessages(): Promise<void> {},
  async getDeviceToken(): Promise<string> {
    throw new Error('Push messaging is not available in the browser');
  },
};
