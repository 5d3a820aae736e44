/*
 * Checks how two helpers read answers of unknown shape: `codeOf` extracts a numeric code,
 * `userWithToken` accepts a record only with a usable token. Malformed input has to give undefined
 * or null, not an exception.
 */
import { codeOf } from '@/lib/useSubmit';

import { userWithToken } from '../signIn';

describe('answers of sign-in and sign-up', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an envelope', { code: -2, message: '', data: null }, -2],
    ['an error page', '<html>', undefined],
    ['a code that is not a number', { code: '0' }, undefined],
    ['nothing', null, undefined],
  ])('codeOf %s', (_, result, expected) => {
    // The text '0' is not converted: it gives undefined, so it cannot pass for the number 0.
    expect(codeOf(result)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['a user record with its token', { code: 0, data: { id: 1, accessToken: 't' } }, true],
    ['a user record without token', { code: 0, data: { id: 1 } }, false],
    ['an empty token', { code: 0, data: { id: 1, accessToken: '' } }, false],
    ['no data', { code: 0, data: null }, false],
    ['a body that is not an envelope', 'OK', false],
  ])('userWithToken of %s', (_, result, found) => {
    expect(userWithToken(result) !== null).toBe(found);
  });
});
