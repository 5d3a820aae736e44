import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The build configuration, typed. Every key that the build left unset takes the local
 * sandbox's value, so a checkout without any `.env` talks to `npm start`.
 *
 * In the browser the sandbox serves the client itself, so its address is the page's own
 * origin; on a phone (development build) it is the development machine's loopback.
 */
export interface BuildConfig {
  ENV: string;
  SENTRY_DSN: string;
  API_TOKEN: string;
  ABLY_TOKEN: string;
  /** Origin of a self-hosted realtime endpoint, e.g. "http://127.0.0.1:4000"; empty means Ably's own. */
  ABLY_ENDPOINT: string;
  BASE_USERS_URL: string;
  BASE_PETITIONS_URL: string;
  BASE_SUBSCRIPTIONS_URL: string;
  BASE_VMS_URL: string;
  BUY_SUBSCRIPTION_URL: string;
  BASE_SETTINGS_URL: string;
  SETTINGS_TOKEN: string;
  REMOTE_CONFIG_URL: string;
}

/** Tokens the sandbox accepts. They guard nothing real and are not secrets. */
export const SANDBOX_API_TOKEN = 'sandbox-api-token';
export const SANDBOX_ABLY_TOKEN = 'sandbox-ably-token';
export const SANDBOX_SETTINGS_TOKEN = 'sandbox-settings-token';
export const SANDBOX_PORT = 4000;

function sandboxOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return `http://localhost:${SANDBOX_PORT}`;
}

export function sandboxDefaults(origin: string): BuildConfig {
  return {
    ENV: 'dev',
    SENTRY_DSN: '',
    API_TOKEN: SANDBOX_API_TOKEN,
    ABLY_TOKEN: SANDBOX_ABLY_TOKEN,
    ABLY_ENDPOINT: origin,
    BASE_USERS_URL: `${origin}/users`,
    BASE_PETITIONS_URL: `${origin}/petitions`,
    BASE_SUBSCRIPTIONS_URL: `${origin}/subscriptions`,
    BASE_VMS_URL: `${origin}/vms`,
    BUY_SUBSCRIPTION_URL: `${origin}/buy`,
    BASE_SETTINGS_URL: `${origin}/settings`,
    SETTINGS_TOKEN: SANDBOX_SETTINGS_TOKEN,
    REMOTE_CONFIG_URL: `${origin}/remote-config`,
  };
}

export function resolveConfig(
  extra: Partial<Record<keyof BuildConfig, unknown>>,
  origin: string,
): BuildConfig {
  const defaults = sandboxDefaults(origin);
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof BuildConfig)[]) {
    const value = extra[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  // A deployment that brings its own realtime credential but no endpoint talks to Ably itself.
  const ownAblyToken = typeof extra.ABLY_TOKEN === 'string' && extra.ABLY_TOKEN !== '';
  const ownAblyEndpoint = typeof extra.ABLY_ENDPOINT === 'string' && extra.ABLY_ENDPOINT !== '';
  if (ownAblyToken && !ownAblyEndpoint) out.ABLY_ENDPOINT = '';
  return out;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof BuildConfig, unknown>>;

export const config: BuildConfig = resolveConfig(extra, sandboxOrigin());
