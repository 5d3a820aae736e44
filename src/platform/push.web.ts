import type { PushAdapter, RuntimePermissionState } from './adapters';

export type { RuntimePermissionState } from './adapters';

/** The browser build has no push messaging: permission is unavailable, no device token. */
export const push = {
  AUTHORIZED: 1,
  isAvailable(): boolean {
    return false;
  },
  async checkPermission(): Promise<boolean | null> {
    return null;
  },
  async requestPermission(): Promise<boolean> {
    return false;
  },
  async requestMessagingPermission(): Promise<number> {
    return 0;
  },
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
} satisfies PushAdapter;
