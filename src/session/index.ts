export {
  appClient,
  hasSession,
  sessionClient,
  sessionToken,
  useSessionToken,
  type ServiceClient,
} from './client';
export { useSubscriptionStore } from './subscriptionStore';
export { useUserStore } from './userStore';
export { useEnterSession, userWithToken } from './signIn';
export { clearSession, onSessionCleared, signOut } from './signOut';
export { watchOwedSessionEnds } from './sessionEnds';
export { onSessionRejected, rejectSession } from './rejectSession';
export {
  defineActiveSubscription,
  requestProfile,
  retryDelayMs,
  retryProfileNow,
  useProfileSync,
  type ProfileOutcome,
  type SessionRejected,
} from './profileSync';
