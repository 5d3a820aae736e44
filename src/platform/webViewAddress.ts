/**
 * Where a page shown in the phone's web view may go. The view has no address bar, so a page
 * could otherwise send the driver anywhere unseen, or hand an `intent:` or `market:` address to
 * the system. Pure: no library, so the table of addresses is tested on its own.
 */

/** What happens to an address: shown in the view, handed to the system, or refused. */
export type AddressFate = 'load' | 'system' | 'refuse';

/** The dialler, the mail and message composers: each asks the user itself before acting. */
const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

/** Inert documents a page creates for its own frames; nothing is fetched for them. */
const BLANK = new Set(['about:blank', 'about:srcdoc']);

/** The scheme of an address ("https:"), lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? `${match[1].toLowerCase()}:` : null;
}

/**
 * `https:` pages load, and `http:` ones only in a development build (the sandbox on the
 * development machine); the dialler, mail and messages go to the system; every other scheme
 * (`intent:`, `market:`, `file:`, `content:`, `javascript:`, `data:`, `blob:`, ...) is refused.
 */
export function addressFate(url: string, allowPlainHttp: boolean): AddressFate {
  const scheme = schemeOf(url);
  if (scheme === 'https:') return 'load';
  if (scheme === 'http:') return allowPlainHttp ? 'load' : 'refuse';
  if (scheme !== null && SYSTEM_SCHEMES.has(scheme)) return 'system';
  if (BLANK.has(url.trim().toLowerCase())) return 'load';
  return 'refuse';
}
