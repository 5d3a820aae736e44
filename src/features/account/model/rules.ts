import { email, rules, text } from '@/ui';

/** A required text in e-mail form. */
export const emailRule = email();

/** A required text of at least 8 characters. */
export const passwordRule = text(rules.minLength(8));
