export { Storage, StorageKeys, type StorageKey } from './storage';
export { storedSettings } from './storedSettings';
export { useUserStore } from './userStore';
export { useSubscriptionStore } from './subscriptionStore';
export { useLocationStore, INITIAL_ADDRESS_TEXT, type Position } from './locationStore';
export { useAccessToken, useApiToken } from './session/token';
// Kept here for the stores' callers; the value lives with the other wire values.
export { SubscriptionStatus, type SubscriptionStatusValue } from '@/services/wire';
