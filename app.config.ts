import type { ExpoConfig } from 'expo/config';

import { releaseBuildRefusal } from './scripts/releaseGuard';

// Build configuration keys. Each one is read from the environment at build time and
// handed to the client through `extra`; a key left unset is omitted so that the client
// falls back to the local sandbox (see src/config.ts).
export const BUILD_CONFIG_KEYS = [
  'ENV',
  'SENTRY_DSN',
  'API_TOKEN',
  'ABLY_TOKEN',
  'ABLY_ENDPOINT',
  'ABLY_AUTH_URL',
  'BASE_USERS_URL',
  'BASE_PETITIONS_URL',
  'BASE_SUBSCRIPTIONS_URL',
  'BASE_VMS_URL',
  'BUY_SUBSCRIPTION_URL',
  'BASE_SETTINGS_URL',
  'SETTINGS_TOKEN',
  'REMOTE_CONFIG_URL',
] as const;

const env: Record<string, string | undefined> = process.env;

// A release build with the sandbox's defaults (no ENV, a sandbox token) fails here, closed.
const refusal = releaseBuildRefusal(env, process.argv);
if (refusal) throw new Error(refusal);
const extra: Record<string, string> = {};
for (const key of BUILD_CONFIG_KEYS) {
  const value = env[key];
  if (value !== undefined && value !== '') extra[key] = value;
}

// Builds pointed at the sandbox of a development machine ("dev", also when ENV is unset,
// as in src/config.ts) may speak plain HTTP to it; no other build may.
const allowCleartext = (env.ENV ?? 'dev') === 'dev';

// Firebase's native configuration files are the project's own and never committed: their
// paths come from the build environment. Without them the Firebase plugins are left out
// (push and remote configuration then do nothing on the phone).
const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = env.GOOGLE_SERVICE_INFO_PLIST || undefined;
const withFirebase = Boolean(googleServicesFile && googleServiceInfoPlist);
if (!withFirebase && process.argv.includes('prebuild')) {
  console.warn(
    'Firebase config plugins skipped: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST to the files of the Firebase project.',
  );
}

/** The brand green of the icons and of the notifications' accent (src/ui/Theme.ts). */
const BRAND_GREEN = '#07BF41';

/** Android channel of push messages; the push adapter creates it under the same id. */
const PUSH_CHANNEL_ID = 'viro-messages';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

// Remote configuration and push on the phones: Firebase's plugins, then ours (Firebase
// started in the iOS AppDelegate, the Android channel and status-bar icon, the iOS push
// entitlement and background mode).
const firebasePlugins: PluginEntry[] = [
  '@react-native-firebase/app',
  // Starts Firebase in the SDK 58 AppDelegate, where Firebase's own plugin finds no place.
  './plugins/withFirebaseAppDelegate',
  // Named here too, so that the library knows the messages' icon (it warns without it).
  [
    '@react-native-firebase/messaging',
    {
      android: {
        notificationIcon: './assets/images/notification-icon.png',
        notificationColor: BRAND_GREEN,
      },
    },
  ],
  [
    './plugins/withPushNotifications',
    {
      channelId: PUSH_CHANNEL_ID,
      // Store builds speak to Apple's production push service, development builds to its
      // sandbox.
      apsEnvironment: allowCleartext ? 'development' : 'production',
    },
  ],
];

// iOS asks for the motion sensors, which detect a crash during a monitored trip.
const MOTION_USAGE =
  'VIRO usa los sensores de movimiento para detectar un choque durante el monitoreo de tus viajes.';

const config: ExpoConfig = {
  name: 'viroApp',
  slug: 'viroApp',
  version: '5.14.0',
  orientation: 'portrait',
  // Light screens everywhere, also when the phone is set to dark mode (expo-system-ui
  // applies it on Android); dark status-bar text over them.
  userInterfaceStyle: 'light',
  // Artwork drawn by scripts/makeArtwork.ts.
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.viro.app',
    supportsTablet: false,
    infoPlist: {
      // The trip feed keeps reporting the position while the phone is locked.
      UIBackgroundModes: ['location'],
      UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
    },
    ...(withFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'com.viro.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: BRAND_GREEN,
    },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
    // The template asks for the first three: the client never reads or writes shared
    // storage and never draws over other applications. The rest serve what the client never
    // does: notifications scheduled for later, kept across a restart of the phone
    // (expo-notifications asks for the restart's broadcast), at exact times; the phone's
    // do-not-disturb policy; closing the notification shade after a notification's button.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
      // expo-sensors asks for it for its step counter; only the accelerometer is read.
      'android.permission.ACTIVITY_RECOGNITION',
      // The network-state library asks for it for Wi-Fi details (name, strength), which the
      // client does not read; the library checks it before use.
      'android.permission.ACCESS_WIFI_STATE',
    ],
    ...(withFirebase ? { googleServicesFile } : {}),
  },
  // The page itself (language, title, favicon) is public/index.html.
  web: { bundler: 'metro', output: 'single', name: 'VIRO', lang: 'es' },
  plugins: [
    // The token is kept without biometrics: no Face ID usage text is needed.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'VIRO usa tu ubicación para enviarte ayuda y para el monitoreo de tus viajes.',
        locationWhenInUsePermission: 'VIRO usa tu ubicación para enviarte ayuda.',
        locationAlwaysPermission:
          'VIRO usa tu ubicación en segundo plano para el monitoreo de tus viajes.',
        // Both plugins write the one motion usage text; the one of the first in this list wins.
        motionUsagePermission: MOTION_USAGE,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    // The accelerometer detects a crash during a monitored trip.
    ['expo-sensors', { motionPermission: MOTION_USAGE }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 160, backgroundColor: '#ffffff' },
    ],
    'expo-system-ui',
    // Organisation, project and upload token come from SENTRY_ORG, SENTRY_PROJECT and
    // SENTRY_AUTH_TOKEN at build time, never from the repository.
    [
      '@sentry/react-native/expo',
      { organization: env.SENTRY_ORG || undefined, project: env.SENTRY_PROJECT || undefined },
    ],
    ...(withFirebase ? firebasePlugins : []),
    [
      './plugins/withNotificationIcon',
      { icon: './assets/images/notification-icon.png', color: BRAND_GREEN },
    ],
    // The icon and accent of the client's own notifications (the emergency's status, the
    // urgent notices), as expo-notifications shows them.
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: BRAND_GREEN }],
    './plugins/withTripFeed',
    './plugins/withLightScreens',
    ['./plugins/withCleartextPolicy', { allowCleartext }],
    // The emergency contact is told through WhatsApp when it is installed, by SMS otherwise.
    './plugins/withWhatsappQuery',
  ],
  extra,
};

export default config;
