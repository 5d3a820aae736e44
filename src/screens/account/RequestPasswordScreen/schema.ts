import { passwordRule } from '../rules';

/** The password field of the sign-in. */
export const signInPasswordSchema = passwordRule;
