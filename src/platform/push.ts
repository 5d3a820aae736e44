import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

export type RuntimePermissionState = 'granted' | 'denied' | 'unavailable';

const messaging = () => getMessaging(getApp());

/** Push messaging (Firebase Cloud Messaging) and Android's runtime notification permission. */
export const push = {
  /** Asks the push service for permission; resolves to its authorisation status (1 = authorised). */
  async requestMessagingPermission(): Promise<number> {
    return requestPermission(messaging());
  },
  AUTHORIZED: AuthorizationStatus.AUTHORIZED as number,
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
    return isDeviceRegisteredForRemoteMessages(messaging());
  },
  async registerForRemoteMessages(): Promise<void> {
    await registerDeviceForRemoteMessages(messaging());
  },
  async getDeviceToken(): Promise<string> {
    return getToken(messaging());
  },
};
