import { z } from 'zod';

import { checkSchema, NID_REGEX, normalizePhoneNumber } from '../validation';

describe('NID_REGEX', () => {
  it.each(['V-12345', 'P-AB12_3', 'E-abcde', 'V-12345678', 'E-[]^`\\x'])('accepts %p', (nid) => {
    expect(NID_REGEX.test(nid)).toBe(true);
  });

  it.each([
    'V-1234',
    'X-12345',
    'V12345',
    'V--12345',
    'v-12345',
    ' V-12345',
    'V-12345 ',
    'V-1234ñ',
  ])('rejects %p', (nid) => {
    expect(NID_REGEX.test(nid)).toBe(false);
  });
});

describe('normalizePhoneNumber', () => {
  it.each([
    ['+58 414-1234567', '+584141234567'],
    ['+1 201-555-0123', '+1201555-0123'],
    ['+44 20  7946--0958-1', '+4420  79460958-1'],
    ['', ''],
  ])('turns %p into %p', (input, output) => {
    expect(normalizePhoneNumber(input)).toBe(output);
  });
});

describe('checkSchema', () => {
  const schema = z.object({
    fullName: z.string().min(1).min(4),
    email: z.string().min(1).email(),
    nid: z.string().min(5).regex(NID_REGEX),
  });
  const valid = { fullName: 'Ana Pérez', email: 'ana@example.com', nid: 'V-12345678' };

  it.each([
    ['a valid record', valid, true],
    ['an empty required field', { ...valid, fullName: '' }, false],
    ['a short name', { ...valid, fullName: 'Ana' }, false],
    ['a bad e-mail', { ...valid, email: 'ana@' }, false],
    ['a bad document', { ...valid, nid: 'V-1234' }, false],
    ['a missing field', { fullName: 'Ana Pérez', email: 'ana@example.com' }, false],
    ['no record at all', undefined, false],
  ])('answers for %s', (_case, value, expected) => {
    expect(checkSchema(schema, value)).toBe(expected);
  });

  it('answers false instead of throwing for a schema that needs asynchronous checks', () => {
    const asyncSchema = z.string().refine(async () => true);
    expect(checkSchema(asyncSchema, 'x')).toBe(false);
  });
});
