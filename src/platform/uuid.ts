import { randomUUID } from 'expo-crypto';

/** A new random version-4 UUID, lower-case hexadecimal with hyphens. */
export function uuid(): string {
  return randomUUID().toLowerCase();
}
