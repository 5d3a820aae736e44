import type { ZodType } from 'zod';

/**
 * A composed document value: kind letter, one hyphen, then five or more digits or
 * characters of the ASCII range "A" to "z" (which also holds [ \ ] ^ _ and `).
 */
export const NID_REGEX = /^[VPE]-[0-9A-z]{5,}$/;

/** Whether `value` passes the schema's synchronous validation; never says which rule failed. */
export function checkSchema(schema: ZodType, value: unknown): boolean {
  try {
    return schema.safeParse(value).success;
  } catch {
    // A schema with asynchronous parts cannot be checked synchronously: it does not pass.
    return false;
  }
}

/** Drops the first run of blanks and then the first run of hyphens: "+58 414-1234567" gives "+584141234567". */
export function normalizePhoneNumber(phone: string): string {
  return phone.replace(/\s+/, '').replace(/-+/, '');
}
