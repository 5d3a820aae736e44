import { emailRule } from '../rules';

/** The e-mail field of the sign-in screen. */
export const signInEmailSchema = emailRule;
