/*
 * Gives every push call a fixed answer without touching a browser API: requests for permission
 * come back negative, set-up steps resolve with no effect, and only asking for a device token
 * fails.
 */
import type { PushAdapter, PushMessage, RuntimePermissionState } from './adapters';

export type { PushMessage, RuntimePermissionState } from './adapters';

export const PUSH_CHANNEL_ID = 'viro-messages';

/**
 * Drops the listener it is given and returns an unsubscribe that does nothing, so callers can
 * still clean up.
 */
const noListening = (): (() => void) => () => undefined;

/** The browser build has no push messaging: permission is unavailable, no device token. */
export const push = {
  AUTHORIZED: 1,
  isAvailable(): boolean {
    return false;
  },
  async checkPermission(): Promise<boolean | null> {
    // Null means there is no permission to ask about, whereas false would read as a refusal.
    return null;
  },
  async requestPermission(): Promise<boolean> {
    return false;
  },
  async requestMessagingPermission(): Promise<number> {
    // Differs from AUTHORIZED (1), so comparing the two gives "not authorised".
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
    // Inside an async method this rejects the promise instead of throwing at the call.
    throw new Error('Push messaging is not available in the browser');
  },
  async deleteDeviceToken(): Promise<void> {},
  async createChannel(): Promise<void> {},
  onTokenRefresh: noListening as (listener: (token: string) => void) => () => void,
  onForegroundMessage: noListening as (listener: (message: PushMessage) => void) => () => void,
  onNotificationOpened: noListening as (listener: (message: PushMessage) => void) => () => void,
} satisfies PushAdapter;
