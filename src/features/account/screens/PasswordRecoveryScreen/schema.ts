import { emailRule } from '../../model/rules';

/** The e-mail field of the recovery request. */
export const recoveryEmailSchema = emailRule;
