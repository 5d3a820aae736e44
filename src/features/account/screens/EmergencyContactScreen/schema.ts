import { record, rules, text } from '@/ui';

/** The contact form: a name of 3 or more characters and a telephone of 7 or more. */
export const emergencyContactSchema = record({
  name: text(rules.minLength(3)),
  phoneNumber: text(rules.minLength(7)),
});
