import { record, rules, text } from '@/ui';

/**
 * Latin letters and digits, with spaces or hyphens between them: a look-alike letter of
 * another script would make a registered plate look new.
 */
const PLATE = /^[A-Za-z0-9 -]+$/;

/** The four fields of a new vehicle: required texts of a least length; the plate in Latin. */
export const addVehicleSchema = record({
  brand: text(rules.minLength(3)),
  model: text(rules.minLength(2)),
  color: text(rules.minLength(3)),
  plate: text(rules.minLength(6), rules.pattern(PLATE)),
});
