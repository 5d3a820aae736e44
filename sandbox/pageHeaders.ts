/**
 * The headers of the sandbox's own pages. The purchase page and the legal pages are shown in
 * a frame of the client, so only the client's own origins may frame them (another site that
 * framed the purchase page could dress it in its own page and lead a driver to pay there);
 * the operator page is never framed. Each page runs only its own inline script (by its
 * digest), reaches only its own origin, takes nothing for another type, and sends no Referer.
 */
import { createHash } from 'node:crypto';

import { BUY_PAGE_SCRIPT } from './services/purchasePage';
import { OPERATOR_PAGE } from './services/operatorPage';

/** The CSP source of each inline script of a page: its SHA-256 digest. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    sources.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return sources;
}

const BUY_SCRIPTS = inlineScriptSources(`<script>${BUY_PAGE_SCRIPT}</script>`);
const OPERATOR_SCRIPTS = inlineScriptSources(OPERATOR_PAGE);

const COMMON = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Which of the sandbox's pages a path is, if any. */
export type PageKind = 'purchase' | 'legal' | 'operator';

export function pageKindOf(pathname: string): PageKind | null {
  if (pathname === '/buy' || pathname === '/buy/' || pathname === '/buy/pay') return 'purchase';
  if (pathname === '/legal' || pathname.startsWith('/legal/')) return 'legal';
  if (pathname === '/_sandbox/') return 'operator';
  return null;
}

/**
 * The headers of a page. `ownOrigin` is the origin the request reached (the client served
 * from there frames the page); `clientOrigins` the other origins of the client (the web dev
 * server of `npm run dev`).
 */
export function pageHeaders(
  kind: PageKind,
  ownOrigin: string,
  clientOrigins: readonly string[],
): Record<string, string> {
  if (kind === 'operator') {
    const policy = [
      "default-src 'none'",
      `script-src ${OPERATOR_SCRIPTS.join(' ')}`,
      "style-src 'unsafe-inline'",
      "connect-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');
    return { 'Content-Security-Policy': policy, 'X-Frame-Options': 'DENY', ...COMMON };
  }
  const ancestors = [...new Set([ownOrigin, ...clientOrigins])].join(' ');
  const policy = [
    "default-src 'none'",
    kind === 'purchase' ? `script-src ${BUY_SCRIPTS.join(' ')}` : "script-src 'none'",
    "style-src 'unsafe-inline'",
    "base-uri 'none'",
    // The purchase page's form posts to the page's own address; in the client's frame the
    // page has an opaque origin, so the origin is named as well as 'self'.
    kind === 'purchase' ? `form-action 'self' ${ownOrigin}` : "form-action 'none'",
    `frame-ancestors ${ancestors}`,
  ].join('; ');
  // No X-Frame-Options: it cannot name the client's origins, and frame-ancestors overrides it.
  return { 'Content-Security-Policy': policy, ...COMMON };
}
