import { NID_REGEX, record, rules, text } from '@/ui';

import { emailRule, passwordRule } from '../../model/rules';

/** The sign-up form, which is also the body of the request. */
export const signUpSchema = record({
  // The service trims the name: four blanks and a letter are one character to it.
  fullName: text(rules.minTrimmedLength(4)),
  email: emailRule,
  nid: text(rules.minLength(5), rules.pattern(NID_REGEX)),
  phone: text(rules.minLength(7)),
  password: passwordRule,
});
