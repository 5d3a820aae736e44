import { emailRule } from '../rules';

/** The e-mail field of the recovery request. */
export const recoveryEmailSchema = emailRule;
