import type { User } from '@/contract/records';
import { useUserStore } from './userStore';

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

interface HomeReset {
  reset(state: { index: number; routes: { name: 'Home' }[] }): void;
}

/**
 * Enters the session of an accepted sign-in or sign-up answer: its user is kept signed in
 * and the stack starts again at Home. False, and nothing done, when the answer carries no
 * session.
 */
export function useEnterSession(navigation: HomeReset): (result: unknown) => boolean {
  const setUser = useUserStore((state) => state.setUser);
  return (result) => {
    const user = userWithToken(result);
    if (!user) return false;
    setUser(user);
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    return true;
  };
}
