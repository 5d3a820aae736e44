/*
 * Checks the document pattern, the clean-up of reported telephone numbers and the form rules built
 * from records and texts. Each table pairs an input with its expected answer, and wrong types or
 * absent values must give false rather than an exception.
 */
import { email, record, rules, text } from '../schema';
import { checkSchema, NID_REGEX, normalizePhoneNumber } from '../validation';

describe('NID_REGEX', () => {
  it.each(['V-12345', 'P-AB12_3', 'E-abcde', 'V-12345678', 'E-[]^`\\x'])('accepts %p', (nid) => {
    expect(NID_REGEX.test(nid)).toBe(true);
  });

  // Five characters after the hyphen are the minimum, so "V-1234" fails where "V-12345" passes.
  // Blanks at either end fail too, since the pattern covers the whole text.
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
  const schema = record({
    fullName: text(rules.minLength(4)),
    email: email(),
    nid: text(rules.minLength(5), rules.pattern(NID_REGEX)),
  });
  // Most failing rows copy this record and spoil one field, so a false answer points to that
  // field's rule.
  const valid = { fullName: 'Ana Pérez', email: 'ana@example.com', nid: 'V-12345678' };

  // "V-1234" has six characters and passes the minimum of 5, so only the pattern refuses it. The
  // zero-width name has five characters, enough for the minimum of 4, and fails because nothing
  // visible remains.
  it.each([
    ['a valid record', valid, true],
    ['an empty required field', { ...valid, fullName: '' }, false],
    ['a short name', { ...valid, fullName: 'Ana' }, false],
    ['a bad e-mail', { ...valid, email: 'ana@' }, false],
    ['a bad document', { ...valid, nid: 'V-1234' }, false],
    ['a missing field', { fullName: 'Ana Pérez', email: 'ana@example.com' }, false],
    ['no record at all', undefined, false],
    ['a field of another type', { ...valid, nid: 12345678 }, false],
    ['a name with a NUL', { ...valid, fullName: 'Ana\u0000Pérez' }, false],
    ['a name with a line break', { ...valid, fullName: 'Ana\nPérez' }, false],
    ['a name with a lone surrogate', { ...valid, fullName: 'Ana \uD83D Pérez' }, false],
    [
      'a name of zero-width characters only',
      { ...valid, fullName: '\u200B\u200B\u200C\u200D\uFEFF' },
      false,
    ],
    ['a name with an emoji (a whole pair)', { ...valid, fullName: 'Ana Pérez 🚗' }, true],
  ])('answers for %s', (_case, value, expected) => {
    expect(checkSchema(schema, value)).toBe(expected);
  });

  it('a required field that is the empty text does not pass', () => {
    // No rule is given here: the refusal comes from text itself, which requires at least one
    // character.
    expect(checkSchema(record({ name: text() }), { name: '' })).toBe(false);
  });

  // The domain needs two or more labels, none of them empty or starting with a hyphen.
  it.each([
    ['ana@example.com', true],
    ['ana.perez+viro@mail.example.co.ve', true],
    ["o'neil@example.com", true],
    ['ana@example', false],
    ['ana@', false],
    ['@example.com', false],
    ['ana perez@example.com', false],
    ['ana@-example.com', false],
    ['ana@example..com', false],
    ['', false],
  ])('e-mail %p passes: %p', (address, expected) => {
    expect(checkSchema(email(), address)).toBe(expected);
  });
});
