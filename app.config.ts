import type { ExpoConfig } from 'expo/config';

// Build configuration keys. Each one is read from the environment at build time and
// handed to the client through `extra`; a key left unset is omitted so that the client
// falls back to the local sandbox (see src/config.ts).
export const BUILD_CONFIG_KEYS = [
  'ENV',
  'SENTRY_DSN',
  'API_TOKEN',
  'ABLY_TOKEN',
  'ABLY_ENDPOINT',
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
const extra: Record<string, string> = {};
for (const key of BUILD_CONFIG_KEYS) {
  const value = env[key];
  if (value !== undefined && value !== '') extra[key] = value;
}

const config: ExpoConfig = {
  name: 'viroApp',
  slug: 'viroApp',
  version: '5.14.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.viro.app',
    supportsTablet: false,
    infoPlist: {
      // The trip feed keeps reporting the position while the phone is locked.
      UIBackgroundModes: ['location'],
    },
  },
  android: {
    package: 'com.viro.app',
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
  },
  // The page itself (language, title, favicon) is public/index.html.
  web: { bundler: 'metro', output: 'single', name: 'VIRO', lang: 'es' },
  plugins: [
    'expo-secure-store',
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'VIRO usa tu ubicación para enviarte ayuda y para el monitoreo de tus viajes.',
        locationWhenInUsePermission: 'VIRO usa tu ubicación para enviarte ayuda.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
  ],
  extra,
};

export default config;
