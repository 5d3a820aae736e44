import { formatLongDate } from '@/lib/dates';

/** Shown for a petition created without an address (its reverse geocoding failed). */
export const NO_ADDRESS = 'Dirección no disponible';

/**
 * The item's title: the first three comma-separated pieces of the address, joined again
 * with commas; the spaces after the commas stay as they were.
 */
export function shortAddress(address: string | null | undefined): string {
  if (typeof address !== 'string' || address.trim() === '') return NO_ADDRESS;
  return address.split(',').slice(0, 3).join(',');
}

/** "02 de marzo de 2025" in the phone's time zone; "" for a date the parser cannot read. */
export function petitionDate(createdAt: string | null | undefined): string {
  return typeof createdAt === 'string' ? formatLongDate(createdAt) : '';
}
