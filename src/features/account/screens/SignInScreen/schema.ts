import { emailRule } from '../../model/rules';

/** The e-mail field of the sign-in screen. */
export const signInEmailSchema = emailRule;
