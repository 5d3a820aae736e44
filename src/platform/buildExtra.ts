import Constants from 'expo-constants';

/** The keys the build wrote into the app's configuration (`extra` of app.config.ts). */
export function buildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
