import type { LinksAdapter, SmsForm } from './adapters';

export type { SmsForm } from './adapters';

/** How long the hidden frame that hands a scheme address to the system is kept. */
const FRAME_LIFETIME_MS = 2000;

const isWebAddress = (url: string) => /^https?:/i.test(url);

/**
 * The browser never leaves the page to open an address: assigning `location` to a `tel:` or
 * chat address fires the page's unload, which ends live connections (and so the statuses of
 * an emergency being followed). A web address opens in a new tab; any other scheme is handed
 * to the system through a hidden frame, which leaves this page as it is.
 */
function openInBrowser(url: string): Promise<unknown> {
  if (isWebAddress(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.src = url;
  document.body.appendChild(frame);
  setTimeout(() => frame.remove(), FRAME_LIFETIME_MS);
  return Promise.resolve(true);
}

/** An iPhone or iPad browser (iPadOS reports itself as a Mac with touch). */
function isAppleMobile(): boolean {
  if (typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent || '';
  return (
    /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1)
  );
}

export const links = {
  canOpen: (url: string) => Promise.resolve(/^(https?|tel|mailto|sms):/i.test(url)),
  open: openInBrowser,
  smsForm: (isAppleMobile() ? 'ios' : 'android') as SmsForm,
  // wa.me itself opens the application or WhatsApp Web, whichever the computer has.
  canOpenWhatsapp: () => Promise.resolve(true),
} satisfies LinksAdapter;
