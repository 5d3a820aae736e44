import { passwordRule } from '../../model/rules';

/** The password field of the sign-in. */
export const signInPasswordSchema = passwordRule;
