/*
 * Signs up on one sandbox shared by the file, each case changing one field of a valid form. Values
 * past a limit, or a name that is mostly blanks, must answer code -1; a name of exactly the limit,
 * code 1.
 */
import { FieldLimits } from '../../src/contract/fieldLimits';
import { SANDBOX_API_TOKEN } from '../constants';
import { call, sandboxForFile } from './helpers';

const { sb } = sandboxForFile({}, { reset: false });

const valid = {
  fullName: 'Ana Pérez',
  email: 'limites@viro.test',
  nid: 'V-12345678',
  phone: '+58 414-1234567',
  password: 'secreta123',
};

describe('sign-up refuses what the form would not let through', () => {
  it.each<[string, Partial<typeof valid>, number]>([
    ['a name of 81 characters', { fullName: 'A'.repeat(FieldLimits.name + 1) }, -1],
    ['a name of four blanks and one letter', { fullName: '    A' }, -1],
    ['a document of 13 characters', { nid: `V-${'1'.repeat(FieldLimits.document + 1)}` }, -1],
    ['a password of 129 characters', { password: 'x'.repeat(FieldLimits.password + 1) }, -1],
    ['a name of exactly 80 characters', { fullName: 'A'.repeat(FieldLimits.name) }, 1],
  ])('%s → code %i', async (_name, change, code) => {
    // A random address per case, so that no sign-up is refused for an address already taken.
    const email = `u${Math.random().toString(36).slice(2)}@viro.test`;
    const r = await call(sb, 'POST', '/users/api/v1/users', {
      token: SANDBOX_API_TOKEN,
      body: { ...valid, email, ...change },
    });
    expect(r.body.code).toBe(code);
  });
});
