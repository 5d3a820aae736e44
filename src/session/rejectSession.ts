import { sessionToken } from './client';
import { clearSession } from './signOut';

/** What the root does once a session the service refused has been cleared. */
type SessionRejectedHandler = () => void;

let told: SessionRejectedHandler = () => undefined;

/** Says what follows a refused session (the root's notice); set once by the root. */
export function onSessionRejected(handler: SessionRejectedHandler): void {
  told = handler;
}

/**
 * The service refused the session's token on the way (the realtime token request, a call of
 * the open emergency): the session ended elsewhere (a sign-out on another device or tab) or
 * expired. The driver is signed out on this device, as after a rejected profile fetch, so the
 * dead token does not stay. A token that is no longer the session's (already signed out, or
 * signed in anew meanwhile) changes nothing.
 */
export function rejectSession(token: string): void {
  if (!token || sessionToken() !== token) return;
  clearSession();
  told();
}
