/**
 * The build configuration's shape and the local sandbox's values for it. This module
 * imports nothing, so the sandbox's own tools (plain Node) read the same addresses and
 * tokens as the client's defaults.
 */
export interface BuildConfig {
  ENV: string;
  SENTRY_DSN: string;
  API_TOKEN: string;
  ABLY_TOKEN: string;
  /** Origin of a self-hosted realtime endpoint, e.g. "http://127.0.0.1:4000"; empty means Ably's own. */
  ABLY_ENDPOINT: string;
  /**
   * Token-request address of the realtime service: the client asks it, with the user's
   * access token, for a token that reaches only that user's channels. Empty: the shared
   * `ABLY_TOKEN` is used, as by services without token requests.
   */
  ABLY_AUTH_URL: string;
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

/** Where the sandbox's users service hands out realtime tokens, below BASE_USERS_URL. */
export const REALTIME_TOKEN_PATH = '/api/v1/realtime/token';

export type SandboxAddresses = Pick<
  BuildConfig,
  | 'ABLY_ENDPOINT'
  | 'ABLY_AUTH_URL'
  | 'BASE_USERS_URL'
  | 'BASE_PETITIONS_URL'
  | 'BASE_SUBSCRIPTIONS_URL'
  | 'BASE_VMS_URL'
  | 'BUY_SUBSCRIPTION_URL'
  | 'BASE_SETTINGS_URL'
  | 'REMOTE_CONFIG_URL'
>;

/** Every address of the build configuration, as the sandbox serves them under one origin. */
export function sandboxAddresses(origin: string): SandboxAddresses {
  return {
    ABLY_ENDPOINT: origin,
    ABLY_AUTH_URL: `${origin}/users${REALTIME_TOKEN_PATH}`,
    BASE_USERS_URL: `${origin}/users`,
    BASE_PETITIONS_URL: `${origin}/petitions`,
    BASE_SUBSCRIPTIONS_URL: `${origin}/subscriptions`,
    BASE_VMS_URL: `${origin}/vms`,
    BUY_SUBSCRIPTION_URL: `${origin}/buy`,
    BASE_SETTINGS_URL: `${origin}/settings`,
    REMOTE_CONFIG_URL: `${origin}/remote-config`,
  };
}

/** The whole configuration of a build that talks to the sandbox at `origin`. */
export function sandboxDefaults(origin: string): BuildConfig {
  return {
    ENV: 'dev',
    SENTRY_DSN: '',
    API_TOKEN: SANDBOX_API_TOKEN,
    ABLY_TOKEN: SANDBOX_ABLY_TOKEN,
    SETTINGS_TOKEN: SANDBOX_SETTINGS_TOKEN,
    ...sandboxAddresses(origin),
  };
}

/** The build's values over the sandbox's: a key the build left unset or empty takes the default. */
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
  const given = (key: keyof BuildConfig) => typeof extra[key] === 'string' && extra[key] !== '';
  if (given('ABLY_TOKEN') && !given('ABLY_ENDPOINT')) out.ABLY_ENDPOINT = '';
  // Per-user realtime tokens are the sandbox's way: asked of the users service the build talks
  // to. A build that brings its own realtime credential and names no token-request address
  // keeps that credential, as the services without token requests expect.
  if (!given('ABLY_AUTH_URL')) {
    out.ABLY_AUTH_URL = given('ABLY_TOKEN') ? '' : `${out.BASE_USERS_URL}${REALTIME_TOKEN_PATH}`;
  }
  return out;
}
