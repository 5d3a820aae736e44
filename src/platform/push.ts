import * as Notifications from 'expo-notifications';
import { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushAdapter, PushMessage, RuntimePermissionState } from './adapters';

export type { PushMessage, RuntimePermissionState } from './adapters';

/** Authorisation status of the push service that means "authorised". */
const AUTHORIZED = 1;

/**
 * Android channel of push messages. The build names the same id as Firebase's default
 * channel (app.config.ts), so messages that the system shows while the client is closed
 * land in it too.
 */
export const PUSH_CHANNEL_ID = 'viro-messages';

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

type RemoteMessage = import('@react-native-firebase/messaging').RemoteMessage;

/**
 * Starts listening with `subscribe`; where the push service cannot be reached at all (a
 * build without the Firebase project's files has no Firebase app) there is nothing to hear,
 * and the client goes on without it.
 */
function listen(subscribe: () => () => void): () => void {
  try {
    return subscribe();
  } catch {
    return () => undefined;
  }
}

/** The text and the data fields of a message; data values that are not text are left out. */
function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const title = remote.notification?.title ?? undefined;
  const body = remote.notification?.body ?? undefined;
  return { title, body, data };
}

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
  async deleteDeviceToken(): Promise<void> {
    const { messaging, instance } = fcm();
    await messaging.deleteToken(instance);
  },
  async createChannel(): Promise<void> {
    if (Platform.OS !== 'android') return;
    // Heads-up, with sound, shown on the lock screen: a message about help on its way.
    await Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
      name: 'Avisos de VIRO',
      importance: AndroidImportance.HIGH,
      lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
    });
  },
  onTokenRefresh(listener: (token: string) => void): () => void {
    return listen(() => {
      const { messaging, instance } = fcm();
      return messaging.onTokenRefresh(instance, listener);
    });
  },
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return listen(() => {
      const { messaging, instance } = fcm();
      return messaging.onMessage(instance, (remote) => listener(toMessage(remote)));
    });
  },
  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    return listen(() => {
      const { messaging, instance } = fcm();
      let listening = true;
      const stop = messaging.onNotificationOpenedApp(instance, (remote) => {
        if (listening) listener(toMessage(remote));
      });
      // A tap that started the client from closed is asked for once.
      messaging.getInitialNotification(instance).then(
        (remote) => {
          if (remote && listening) listener(toMessage(remote));
        },
        () => undefined,
      );
      return () => {
        listening = false;
        stop();
      };
    });
  },
} satisfies PushAdapter;
