import { links } from '@/platform/links';

const WHATSAPP_PREFIX = 'https://wa.me/';

/** Keeps a leading "+" and the digits, so a number can never change the link it goes into. */
export function sanitizeNumber(number: string | null | undefined): string {
  if (!number) return '';
  const text = String(number).trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return '';
  return text.startsWith('+') ? `+${digits}` : digits;
}

/** Opens a WhatsApp chat with the number; nothing when the number is empty. */
export function openWhatsapp(number?: string | null): Promise<unknown> | undefined {
  const clean = sanitizeNumber(number);
  if (!clean) return undefined;
  return links.open(`${WHATSAPP_PREFIX}${clean.replace(/^\+/, '')}`);
}

/** Shows the dialler with the number; nothing when the number is empty. */
export async function callNumber(number?: string | null): Promise<void> {
  const clean = sanitizeNumber(number);
  if (!clean) return;
  await links.open(`tel:${clean}`);
}
