/*
 * Lets whoever holds a token watch one petition from a browser. A snapshot is written into the
 * HTML on the server, and later snapshots from the feed are written by the inline script into the
 * same elements, found by id. The ids and the rules for hiding a section therefore exist twice, in
 * followPageHtml and in SCRIPT, and must change together. The style and script texts are also
 * hashed when the module loads, so the pages must embed those constants exactly as they stand.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FollowSnapshot, Follows } from '../follow';
import { Router, sendText } from '../http';

/**
 * The follow page of the emergency contact, at `/seguir/<token>`: no sign-in, the link is
 * the credential. Rendered whole on the server (it reads without script), then kept live by
 * one small script over the page's server-sent events. Its script and style are inline and
 * allowed by their hashes: nothing else runs, loads or frames it.
 */

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #21262f; background: #f4f6f8; line-height: 1.4; }
  main { max-width: 32rem; margin: 0 auto; padding: 16px; }
  .brand { margin: 0 0 8px; font-size: 14px; font-weight: 700; letter-spacing: .04em;
    color: #05772a; text-transform: uppercase; }
  h1 { margin: 0 0 12px; font-size: 22px; overflow-wrap: anywhere; }
  h2 { margin: 0 0 6px; font-size: 14px; color: #4a5361; text-transform: uppercase;
    letter-spacing: .03em; }
  .card { background: #fff; border-radius: 12px; padding: 14px 16px; margin: 0 0 12px;
    box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .status { margin: 0; font-size: 20px; font-weight: 700; border-left: 6px solid #07bf41;
    padding-left: 10px; overflow-wrap: anywhere; }
  .ended .status { border-left-color: #8a94a3; }
  .arrival { margin: 8px 0 0; font-size: 18px; font-weight: 700; }
  #detail { margin-top: 8px; }
  p { margin: 4px 0; overflow-wrap: anywhere; }
  .plate { font-family: ui-monospace, Menlo, monospace; font-weight: 700; font-size: 17px;
    letter-spacing: .08em; border: 2px solid #21262f; border-radius: 6px; padding: 0 6px; }
  a.map { display: inline-block; margin-top: 8px; padding: 10px 14px; border-radius: 8px;
    background: #05772a; color: #fff; font-weight: 700; text-decoration: none; }
  a.map:focus-visible { outline: 3px solid #21262f; outline-offset: 2px; }
  .note { font-size: 14px; color: #4a5361; }
  [hidden] { display: none !important; }
`;

/** Applies each snapshot of the feed to the page; an ended petition closes the feed. */
const SCRIPT = `
(function () {
  function $(id) { return document.getElementById(id); }
  function show(id, on) { $(id).hidden = !on; }
  function apply(s) {
    $('status').textContent = s.statusText;
    document.body.className = s.ended ? 'ended' : '';
    show('detail', !!s.detail);
    $('detail').textContent = s.detail || '';
    var crew = s.crew || null;
    show('crew', !!crew);
    if (crew) {
      $('crewName').textContent = crew.name || '';
      $('crewVehicle').textContent = crew.vehicle || '';
      show('crewPlateLine', !!crew.plate);
      $('crewPlate').textContent = crew.plate || '';
    }
    show('arrival', !!s.arrival);
    $('arrival').textContent = s.arrival || '';
    var pos = s.position || null;
    show('where', !!pos);
    if (pos) {
      $('address').textContent = s.address || '';
      show('address', !!s.address);
      $('coords').textContent = pos.latitude.toFixed(5) + ', ' + pos.longitude.toFixed(5);
      $('map').href = pos.mapUrl;
    } else {
      $('address').textContent = '';
      $('coords').textContent = '';
      $('map').removeAttribute('href');
    }
    show('live', !s.ended);
  }
  if (!window.EventSource) return;
  var feed = new EventSource(location.pathname.replace(/\\/+$/, '') + '/eventos');
  feed.onmessage = function (e) {
    var s;
    try { s = JSON.parse(e.data); } catch (err) { return; }
    apply(s);
    if (s.ended) feed.close();
  };
})();
`;

/**
 * Builds a CSP source such as 'sha256-…', single quotes included, from the UTF-8 bytes of the
 * text. The browser hashes everything between the opening and closing tags, so even one added
 * space or line break gives another hash and the block is refused.
 */
const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The headers of the follow pages: only their own script, style and feed. */
export const FOLLOW_PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': [
    "default-src 'none'",
    `script-src ${hashOf(SCRIPT)}`,
    `style-src ${hashOf(STYLE)}`,
    "connect-src 'self'",
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'X-Robots-Tag': 'noindex, nofollow',
});

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: `<b>` becomes
 * `&lt;b&gt;`. Both kinds of quote are covered, which makes the result fit for quoted attributes
 * such as the map's href as well as for text. The `!` holds because the pattern and the table list
 * the same five characters.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The page as it stands now; the script then keeps it so. */
export function followPageHtml(s: FollowSnapshot): string {
  const e = escapeHtml;
  // The argument says whether to show the element: true adds nothing, false adds the `hidden`
  // attribute. It is the server's counterpart of `show` in the script.
  const hide = (on: boolean) => (on ? '' : ' hidden');
  // Crew and position may be missing, yet their sections are still rendered, empty and hidden. The
  // script looks elements up by id without checking for null, so leaving one out would make it
  // throw on the next snapshot.
  const crew = s.crew;
  const pos = s.position;
  // Snapshot texts go through `e`; coordinates are numbers formatted by toFixed, so 10.5 reads
  // "10.50000", as in the script. STYLE and SCRIPT are inserted unescaped and with no space around
  // them, because escaping or padding would break their hashes. An empty detail, arrival or
  // address counts as absent and is hidden.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Asistencia vial de ${e(s.driver)} · VIRO</title>
<style>${STYLE}</style>
</head>
<body${s.ended ? ' class="ended"' : ''}>
<main>
<p class="brand">VIRO · Asistencia vial</p>
<h1>Asistencia vial de ${e(s.driver)}</h1>
<section class="card" aria-labelledby="statusTitle">
<h2 id="statusTitle">Estado</h2>
<p id="status" class="status" role="status" aria-live="polite">${e(s.statusText)}</p>
<p id="detail"${hide(Boolean(s.detail))}>${e(s.detail ?? '')}</p>
<p id="arrival" class="arrival"${hide(Boolean(s.arrival))}>${e(s.arrival ?? '')}</p>
</section>
<section id="crew" class="card" aria-labelledby="crewTitle"${hide(Boolean(crew))}>
<h2 id="crewTitle">Quién va</h2>
<p id="crewName">${e(crew?.name ?? '')}</p>
<p id="crewVehicle">${e(crew?.vehicle ?? '')}</p>
<p id="crewPlateLine"${hide(Boolean(crew?.plate))}>Placa <span id="crewPlate" class="plate">${e(crew?.plate ?? '')}</span></p>
</section>
<section id="where" class="card" aria-labelledby="whereTitle"${hide(Boolean(pos))}>
<h2 id="whereTitle">Dónde está ${e(s.driver)}</h2>
<p id="address"${hide(Boolean(s.address))}>${e(s.address ?? '')}</p>
<p id="coords">${pos ? `${pos.latitude.toFixed(5)}, ${pos.longitude.toFixed(5)}` : ''}</p>
<a id="map" class="map"${pos ? ` href="${e(pos.mapUrl)}"` : ''}>Ver en el mapa</a>
</section>
<p id="live" class="note"${hide(!s.ended)}>Esta página se actualiza sola.</p>
</main>
<script>${SCRIPT}</script>
</body>
</html>`;
}

/**
 * A constant page with no values to escape. It reuses STYLE, so the style hash in the shared
 * headers fits it too, and it carries no script, so it opens no feed.
 */
const GONE_PAGE = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Enlace no disponible · VIRO</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<p class="brand">VIRO · Asistencia vial</p>
<h1>Este enlace no existe o ya venció</h1>
<p class="note">Los enlaces de seguimiento dejan de funcionar una hora después de terminar la asistencia.</p>
</main>
</body>
</html>`;

/**
 * The headers are set before sendText sends the response, since Node refuses setHeader once the
 * headers have gone out. Both the live page and the gone page pass through here and so carry the
 * same policy.
 */
function sendPage(res: ServerResponse, status: number, html: string): void {
  for (const [name, value] of Object.entries(FOLLOW_PAGE_HEADERS)) res.setHeader(name, value);
  sendText(res, status, 'text/html; charset=utf-8', html);
}

/** The follow pages and their live feeds, mounted at `/seguir`. */
export function followRouter(follows: Follows): Router {
  const r = new Router();
  r.get('/:token', ({ res, params }) => {
    const p = follows.find(params.token);
    // Every token that `find` does not resolve gets this same answer, so the visitor is not told
    // whether the link ever existed.
    if (!p) return sendPage(res, 404, GONE_PAGE);
    sendPage(res, 200, followPageHtml(follows.snapshot(p)));
  });
  // The script derives this address from the page's own path, dropping trailing slashes:
  // `/seguir/abc/` leads to `/seguir/abc/eventos`.
  r.get('/:token/eventos', ({ req, res, params }) => {
    const p = follows.find(params.token);
    // An EventSource gives up on a status other than 200 instead of reconnecting, so a feed whose
    // link has gone stops asking.
    if (!p) return sendPage(res, 404, GONE_PAGE);
    // On success the response belongs to the subscription and must not be written here. A falsy
    // result means the feed was refused with the response still unsent, so this handler answers
    // 429 itself; the page keeps showing what the server rendered.
    if (!follows.subscribe(p, req, res))
      sendText(res, 429, 'text/plain; charset=utf-8', 'Demasiadas conexiones abiertas');
  });
  return r;
}
