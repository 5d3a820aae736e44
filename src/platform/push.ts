import { PermissionsAndroid, Platform } from 'react-native';

import type { PushAdapter, RuntimePermissionState } from './adapters';

export type { RuntimePermissionState } from './adapters';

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

/**
 * Push messaging (Firebase Cloud Messaging) and Android's runtime notification permission.
 * iOS asks the push service; Android 13 and later ask POST_NOTIFICATIONS, earlier Android
 * has no such permission. The browser build has its own variant without push.
 */
export const push = {
  AUTHORIZED,
  isAvailable(): boolean {
    return Platform.OS === 'ios' || Platform.OS === 'android';
  },
  async checkPermission(): Promise<boolean | null> {
    // iOS: shows the system's prompt where the user has not decided yet.
    if (Platform.OS === 'ios') return (await push.requestMessagingPermission()) === AUTHORIZED;
    const state = await push.notificationPermissionState();
    return state === 'unavailable' ? null : state === 'granted';
  },
  async requestPermission(): Promise<boolean> {
    if (Platform.OS === 'android') return push.requestNotificationPermission();
    return (await push.requestMessagingPermission()) === AUTHORIZED;
  },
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
} satisfies PushAdapter;
