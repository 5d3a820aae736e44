/*
 * Runs tables of raw answers through the functions that classify sign-in and sign-up results. They
 * take `unknown`, so the rows include strings, null and half-filled objects as well as envelopes,
 * and need no rendering or setup.
 */
import { isClientFailure } from '../clientFailure';
import { codeOf, userWithToken } from '../session';

describe('isClientFailure', () => {
  // Code -999 alone is not enough: with the message `Falla` it came from the service, and only
  // `Unknown error` with null data marks it as made on the device.
  it.each<[string, unknown, boolean]>([
    ['no network', { code: -1000, message: 'No internet', data: null }, true],
    ['no answer', { code: -999, message: 'Unknown error', data: null }, true],
    ['a server error answered by the service', { code: -999, message: 'Falla', data: null }, false],
    ['a -999 answer carrying data', { code: -999, message: 'Unknown error', data: {} }, false],
    ['a -1000 answer carrying data', { code: -1000, message: 'No internet', data: {} }, false],
    ['a refusal of the service', { code: -6, message: 'Invalid', data: null }, false],
    ['an error page instead of an envelope', '<html>502</html>', false],
    ['an empty body', '', false],
    ['nothing', null, false],
  ])('%s → %s', (_, result, expected) => {
    expect(isClientFailure(result)).toBe(expected);
  });
});

describe('answers of sign-in and sign-up', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an envelope', { code: -2, message: '', data: null }, -2],
    ['an error page', '<html>', undefined],
    ['a code that is not a number', { code: '0' }, undefined],
    ['nothing', null, undefined],
  ])('codeOf %s', (_, result, expected) => {
    expect(codeOf(result)).toBe(expected);
  });

  // `code` plays no part here; only a non-empty string token in `data` yields the record.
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
