import type { Schema } from './schema';

/**
 * A composed document value: kind letter, one hyphen, then five or more digits or
 * characters of the ASCII range "A" to "z" (which also holds [ \ ] ^ _ and `).
 */
export const NID_REGEX = /^[VPE]-[0-9A-z]{5,}$/;

/** Whether `value` passes the schema; never says which rule failed. */
export function checkSchema(schema: Schema, value: unknown): boolean {
  try {
    return schema.check(value);
  } catch {
    return false;
  }
}

/** Drops the first run of blanks and then the first run of hyphens: "+58 414-1234567" gives "+584141234567". */
export function normalizePhoneNumber(phone: string): string {
  return phone.replace(/\s+/, '').replace(/-+/, '');
}
