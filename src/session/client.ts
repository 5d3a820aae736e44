import { config } from '@/config';
import { request, type Method, type RequestOptions, type ResponseEnvelope } from '@/lib/http';

import { useUserStore } from './userStore';

/**
 * The session's access token at this moment: the one the user store holds ('' signed
 * out). The store reads it from storage once, when it is created; from then on a sign-in,
 * a sign-up or a sign-out changes it there and nowhere else.
 */
export function sessionToken(): string {
  return useUserStore.getState().accessToken ?? '';
}

/** The session's access token in a component ('' signed out), drawn again when it changes. */
export function useSessionToken(): string {
  return useUserStore((s) => s.accessToken ?? '');
}

/** Whether a session is open on this device (a token is held), read synchronously. */
export function hasSession(): boolean {
  return sessionToken() !== '';
}

/** A service client bound to one credential: each request carries it as its bearer token. */
export interface ServiceClient {
  request<T = unknown>(
    method: Method,
    url: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ResponseEnvelope<T>>;
}

function boundTo(credential: () => string): ServiceClient {
  return {
    request: (method, url, body, options) => request(method, url, credential(), body, options),
  };
}

/**
 * Calls made as the signed-in user. The token is read when each request leaves, so a
 * sign-in made while a screen is open reaches that screen's next request.
 */
export const sessionClient: ServiceClient = boundTo(sessionToken);

/**
 * Calls made before there is a user (sign-up, sign-in, password recovery, the plans on
 * sale): the application's own token.
 */
export const appClient: ServiceClient = boundTo(() => config.API_TOKEN);
