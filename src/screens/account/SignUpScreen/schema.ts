import { z } from 'zod';

import { NID_REGEX } from '@/ui';

import { emailRule, passwordRule } from '../rules';

/** The sign-up form, which is also the body of the request. */
export const signUpSchema = z.object({
  fullName: z.string().min(4),
  email: emailRule,
  nid: z.string().min(5).regex(NID_REGEX),
  phone: z.string().min(7),
  password: passwordRule,
});
