/*
 * Checks that a refused token ends the session only if it is the one now held. Each test registers
 * a listener, starts a session, rejects a token and looks at both the session and the listener.
 */
import { startSession } from '@/test';
import { Storage, StorageKeys } from '@/lib/storage';

import { sessionToken } from '../client';
import { onSessionRejected, rejectSession } from '../rejectSession';

it('signs out the session whose token the service refused, and tells the root once', () => {
  const told = jest.fn();
  onSessionRejected(told);
  startSession('access-1');
  rejectSession('access-1');
  expect(sessionToken()).toBe('');
  expect(Storage.get(StorageKeys.accessToken)).toBeUndefined();
  expect(told).toHaveBeenCalledTimes(1);
});

it.each([
  ['of a session already over', ''],
  ['of an earlier session (signed in anew meanwhile)', 'access-old'],
])('a refusal %s changes nothing', (_n, refused) => {
  const told = jest.fn();
  onSessionRejected(told);
  startSession('access-2');
  // The held token is "access-2", so neither an empty nor an older token matches it.
  rejectSession(refused);
  expect(sessionToken()).toBe('access-2');
  expect(told).not.toHaveBeenCalled();
});
