import type { User } from '@/services/types';

/**
 * The user record of a sign-in or sign-up answer when it carries an access token;
 * null otherwise, so that a broken answer is never taken for a signed-in session.
 */
export function userWithToken(result: unknown): User | null {
  if (!result || typeof result !== 'object') return null;
  const { data } = result as { data?: unknown };
  if (!data || typeof data !== 'object') return null;
  const { accessToken } = data as { accessToken?: unknown };
  return typeof accessToken === 'string' && accessToken !== '' ? (data as User) : null;
}
