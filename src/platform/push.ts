import { PermissionsAndroid, Platform } from 'react-native';

export type RuntimePermissionState = 'granted' | 'denied' | 'unavailable';

/** Authorisation status of the push service that means "authorised". */
const AUTHORIZED = 1;

// Firebase is loaded on first use, so start-up does not pay for it and code that never
// asks for push (tests, most screens) never loads the native module.
/* eslint-disable @typescript-eslint/no-require-imports */
function fcm() {
  const { getApp } =
    require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
  const messaging =
    require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  return { messaging, instance: messaging.getMessaging(getApp()) };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Push messaging (Firebase Cloud Messaging) and Android's runtime notification permission. */
export const push = {
  AUTHORIZED,
  /** Asks the push service for permission; resolves to its authorisation status. */
  async requestMessagingPermission(): Promise<number> {
    const { messaging, instance } = fcm();
    return messaging.requestPermission(instance);
  },
  /** State of POST_NOTIFICATIONS; "unavailable" where the system has no such permission. */
  async notificationPermissionState(): Promise<RuntimePermissionState> {
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (Platform.OS !== 'android' || !permission || Number(Platform.Version) < 33) {
      return 'unavailable';
    }
    return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
  },
  async requestNotificationPermission(): Promise<boolean> {
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (Platform.OS !== 'android' || !permission) return false;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  },
  isRegisteredForRemoteMessages(): boolean {
    const { messaging, instance } = fcm();
    return messaging.isDeviceRegisteredForRemoteMessages(instance);
  },
  async registerForRemoteMessages(): Promise<void> {
    const { messaging, instance } = fcm();
    await messaging.registerDeviceForRemoteMessages(instance);
  },
  async getDeviceToken(): Promise<string> {
    const { messaging, instance } = fcm();
    return messaging.getToken(instance);
  },
};
