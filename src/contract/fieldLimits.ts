/**
 * The longest texts the services accept, field by field. The forms stop typing at these
 * lengths and the sandbox refuses longer ones, so a request never fails for a length the
 * driver could not see. Counted in characters (UTF-16 units, as text fields count).
 */
export const FieldLimits = {
  /** Full name, first or last name. */
  name: 80,
  email: 254,
  /** The number of an identity document, without its kind letter. */
  document: 12,
  password: 128,
  /** Brand, model, colour, plate of a vehicle: room for names such as "Corolla Cross Híbrido Edición Especial". */
  vehicle: 80,
  /** Name of the emergency contact. */
  contactName: 80,
} as const;
