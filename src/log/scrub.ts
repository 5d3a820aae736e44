/**
 * The one filter of what leaves the device for the crash reporter: breadcrumbs (console
 * lines, requests) and events. Nothing that reaches it may hold a position, a token, a
 * password or a request body. Pure: no library is imported, so it is tested on its own.
 */

const REDACTED = '[redactado]';

/** Fields whose value is never sent, whatever it is. */
const SECRET_KEY =
  /^(?:access_?token|refresh_?token|token|api_?token|password|authorization|cookie|set-cookie|lat|lng|latitude|longitude|coords|position|location|body|request_?body|data_?body)$/i;

const RULES: [RegExp, string][] = [
  // Bearer credentials, wherever they appear.
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, `$1 ${REDACTED}`],
  // Query strings carry positions and search texts: the address keeps its path only.
  [/((?:https?|wss?):\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi, '$1'],
  [/(^|[\s"'(=])(\/[^\s?#"'<>]*)\?[^\s#"'<>]*/g, '$1$2'],
  // "key": value and key=value pairs of secret fields, in JSON, query or log text.
  [
    /(["']?\b(?:access_?token|refresh_?token|token|api_?token|password|lat|lng|latitude|longitude)\b["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,&}\])]+)/gi,
    `$1${REDACTED}`,
  ],
  // Two coordinates side by side ("10.48061, -66.90360").
  [/-?\b\d{1,3}\.\d{3,}\s*,\s*-?\d{1,3}\.\d{3,}\b/g, REDACTED],
];

/** One line of text with its secrets taken out. */
export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

const MAX_DEPTH = 12;

/** Any value: texts scrubbed, secret fields replaced, nested records and lists walked. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : scrubValue(v, depth + 1);
  }
  return out;
}

/** A breadcrumb (console line, request, navigation) as the crash reporter may keep it. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  return scrubValue(breadcrumb) as B;
}

/** An event: its texts, the request it names (never its body or headers), its breadcrumbs. */
export function scrubEvent<E extends object>(event: E): E {
  const { request, ...rest } = event as { request?: { url?: unknown; method?: unknown } };
  const out = scrubValue(rest) as E & { request?: Record<string, unknown> };
  if (request && typeof request === 'object') {
    const kept: Record<string, unknown> = {};
    if (typeof request.url === 'string') kept.url = scrubText(request.url);
    if (typeof request.method === 'string') kept.method = request.method;
    out.request = kept;
  }
  return out;
}
