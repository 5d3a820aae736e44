import { config } from '@/config';

import type { Credentials, NewUser, ProfileChanges, User } from '@/contract/records';
import { appClient, sessionClient } from '@/session/client';

const url = (path: string) => `${config.BASE_USERS_URL}/api/v1${path}`;

/**
 * The account's calls to the users service: made before there is a user with the
 * application's own token (sign-up, sign-in, the e-mail check, password recovery), and the
 * profile's changes as the signed-in user.
 */
export const accountSdk = {
  signUp: (user: NewUser) => appClient.request<User>('POST', url('/users'), user),
  signIn: (credentials: Credentials) => appClient.request<User>('POST', url('/auth'), credentials),
  checkEmailExists: (email: string) =>
    appClient.request('POST', url('/users/check-email'), { email }),
  sendPasswordRecovery: (email: string) =>
    appClient.request('POST', url('/users/password-recovery'), { email }),
  updateMyInfo: (changes: ProfileChanges) =>
    sessionClient.request<User>('PUT', url('/users/me'), changes),
};
