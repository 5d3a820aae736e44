import { record, rules, text } from '@/ui';

/** The four fields of a new vehicle: required texts of a least length, nothing more. */
export const addVehicleSchema = record({
  brand: text(rules.minLength(3)),
  model: text(rules.minLength(2)),
  color: text(rules.minLength(3)),
  plate: text(rules.minLength(6)),
});
