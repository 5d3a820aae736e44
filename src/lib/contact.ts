import { connectivity } from '@/platform/connectivity';
import { links, type SmsForm } from '@/platform/links';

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

/** WhatsApp's click-to-chat address with a prepared text; null without a number. */
export function whatsappAddress(number: string | null | undefined, text: string): string | null {
  const digits = sanitizeNumber(number).replace(/^\+/, '');
  if (!digits) return null;
  return `${WHATSAPP_PREFIX}${digits}?text=${encodeURIComponent(text)}`;
}

/**
 * The SMS composer's address with a prepared body; null without a number. iOS reads the
 * body after "&", Android (and the rest) after "?".
 */
export function smsAddress(
  number: string | null | undefined,
  text: string,
  form: SmsForm,
): string | null {
  const clean = sanitizeNumber(number);
  if (!clean) return null;
  return `sms:${clean}${form === 'ios' ? '&' : '?'}body=${encodeURIComponent(text)}`;
}

/**
 * Sends a prepared text to a number: WhatsApp when it is there and the device is online,
 * else the SMS composer (also when WhatsApp fails to open): a chat needs a network, an SMS
 * goes over the phone's signal. Nothing when the number is empty. Never throws.
 */
export async function sendMessage(number: string | null | undefined, text: string): Promise<void> {
  const chat = whatsappAddress(number, text);
  const sms = smsAddress(number, text, links.smsForm);
  if (!chat || !sms) return;
  if (await connectivity.isOffline().catch(() => false)) {
    await sendSms(sms);
    return;
  }
  try {
    if (await links.canOpenWhatsapp().catch(() => false)) {
      await links.open(chat);
      return;
    }
  } catch {
    // WhatsApp is there but would not open: the composer still can.
  }
  await sendSms(sms);
}

/** Opens the SMS composer at a prepared address; a failure to open is left unreported. */
export async function sendSms(address: string | null): Promise<void> {
  if (!address) return;
  await links.open(address).catch(() => undefined);
}
