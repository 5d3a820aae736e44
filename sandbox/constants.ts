/**
 * Values shared by the sandbox and the client's build defaults. This module has no imports,
 * so it loads under Node (tsx, jest) and in the React Native bundle alike.
 * The tokens guard nothing real and are not secrets.
 */
export const SANDBOX_API_TOKEN = 'sandbox-api-token';
export const SANDBOX_ABLY_TOKEN = 'sandbox-ably-token';
export const SANDBOX_SETTINGS_TOKEN = 'sandbox-settings-token';
export const SANDBOX_PORT = 4000;

/** Result codes of the response envelope. */
export const ResponseCode = {
  CREATED: 1,
  PROCESS_OK: 0,
  INVALID_REQUEST: -1,
  ENTITY_NOT_FOUND: -2,
  DATABASE_ERROR: -3,
  ENTITY_ALREADY_EXISTS: -4,
  BAD_REQUEST: -5,
  INVALID_CREDENTIALS: -6,
  FORBIDDEN: -7,
  INTERNAL_SERVER_ERROR: -999,
} as const;
export type ResponseCodeValue = (typeof ResponseCode)[keyof typeof ResponseCode];

export const PetitionStatus = {
  NON_ATTENDED: 1,
  ATTENDED_BY_CMC: 2,
  OPERATORS_ON_WAY: 3,
  OPERATORS_ON_SITE: 4,
  FINISHED: 5,
} as const;

export const SubscriptionStatus = { EXPIRED: 0, ACTIVE: 1, SUSPENDED: 2, INACTIVE: 3 } as const;

export const MonitoringServiceStatus = { ACTIVE: 1, FINISHED: 2, PAUSED: 3, DELETED: -1 } as const;

/** Realtime channels and events. */
export const EMERGENCY_CHANNEL_PREFIX = 'emergencies:';
export const SUBSCRIPTIONS_CHANNEL = 'subscriptions';
export const TRIP_QUEUE_CHANNEL = 'Xhvc4K:aou-txqof';
export const Events = {
  PETITION_STATUS_UPDATED: 'petitionStatusUpdated',
  PETITION_FINISHED: 'petitionFinished',
  PETITION_CANCELLED: 'petitionCancelled',
  BUY: 'buy',
  ADD_NEW_LOCATION: 'ADD_NEW_LOCATION',
} as const;
