export { hasStoredToken, useAccessToken, useApiToken } from './token';
export { useEnterSession, userWithToken } from './signIn';
export { clearSession, onSessionCleared, signOut } from './signOut';
export {
  defineActiveSubscription,
  requestProfile,
  retryDelayMs,
  retryProfileNow,
  useProfileSync,
  type ProfileOutcome,
  type SessionRejected,
} from './profileSync';
