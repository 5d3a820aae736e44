/**
 * The one filter of what leaves the device for the crash reporter: breadcrumbs (console
 * lines, requests) and events. Nothing that reaches it may hold a position, a token, a
 * password, a request body, nor personal data: e-mail addresses, telephone numbers,
 * identity documents, street addresses, the push token, the user and IP of an event.
 * Pure: no library is imported, so it is tested on its own.
 */

const REDACTED = '[redactado]';

/** Fields whose value is never sent, whatever it is. */
const SECRET_KEY =
  /^(?:access_?token|refresh_?token|token|api_?token|fcm_?token|push_?token|device_?token|registration_?token|password|authorization|cookie|set-cookie|lat|lng|latitude|longitude|coords|position|location|body|request_?body|data_?body|e-?mail|phone|phone_?number|nid|document|address|google_?reference_?point|reference_?point|ip_?address)$/i;

/** A telephone number: 9 to 15 digits, the way people and services write them. */
const PHONE_DIGITS = { min: 9, max: 15 };

/** What precedes the number (kept), then the number, or the text as it was when too short or long. */
function phone(_match: string, lead: string, number: string): string {
  const digits = number.replace(/\D/g, '').length;
  const isPhone = digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
  return `${lead}${isPhone ? REDACTED : number}`;
}

type Replacement = string | ((match: string, ...groups: string[]) => string);

const RULES: [RegExp, Replacement][] = [
  // Bearer credentials, wherever they appear.
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, `$1 ${REDACTED}`],
  // JWT-shaped strings (a base64url JSON header, payload and signature), in a path or bare.
  [/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, REDACTED],
  // A push (FCM) registration token: an instance id, ":APA91", the rest.
  [/[A-Za-z0-9_-]{10,}:APA91[A-Za-z0-9_-]{20,}/g, REDACTED],
  // E-mail addresses.
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, REDACTED],
  // Query strings carry positions and search texts: the address keeps its path only.
  [/((?:https?|wss?):\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi, '$1'],
  [/(^|[\s"'(=])(\/[^\s?#"'<>]*)\?[^\s#"'<>]*/g, '$1$2'],
  // "key": value and key=value pairs of secret fields, in JSON, query or log text.
  [
    /(["']?\b(?:access_?token|refresh_?token|token|api_?token|fcm_?token|push_?token|password|lat|lng|latitude|longitude|e-?mail|phone(?:_?number)?|phoneNumber|nid|document|address|googleReferencePoint|ip_?address)\b["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,&}\])]+)/gi,
    `$1${REDACTED}`,
  ],
  // Two coordinates side by side ("10.48061, -66.90360").
  [/-?\b\d{1,3}\.\d{3,}\s*,\s*-?\d{1,3}\.\d{3,}\b/g, REDACTED],
  // Identity documents of kinds V, E and P ("V-12345678", "V-12.345.678", "E 8123456", "P-AB12345").
  [/\b[VEP]-\s?\d[\d.]{3,11}\d\b/g, REDACTED],
  [/\b[VEP]\s?\d{1,2}\.?\d{3}\.?\d{3}\b/g, REDACTED],
  [/\bP-[A-Za-z0-9]{5,15}\b/g, REDACTED],
  // Telephone numbers: international ("+58 414-1234567", "+584141234567"), national with
  // its leading zero ("0414-123.45.67", "(0212) 555 1234") or grouped ("201-555-0123").
  [/(^|[^\w+])(\+\d[\d\s().-]{7,20}\d)/g, phone],
  [/(^|[^\w.])(\(?0\d{2,3}\)?[\s.-]?\d{3}[\s.-]?\d{2}[\s.-]?\d{2})(?![\w.])/g, phone],
  [/(^|[^\w.-])(\(?\d{3}\)?[\s.-]\d{3}[\s.-]\d{4})(?![\w.-])/g, phone],
  // Street addresses: from the way ("Av.", "Calle", "Urb.", ...) to the end of the text or field.
  [
    /\b(?:Av(?:da)?\.|Avenida|Calle|Carrera|Cra\.|Urb\.|Urbanizaci[oó]n|Edif\.|Edificio|Residencias|Res\.|Sector|Transversal|Esquina|Carretera|Autopista)\s[^"'\n\]}]*/g,
    REDACTED,
  ],
];

/** One line of text with its secrets taken out. */
export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES)
    out = out.replace(pattern, replacement as (match: string, ...groups: string[]) => string);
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

/**
 * An event: its texts, the request it names (never its body or headers), its breadcrumbs;
 * never the user it names (e-mail, IP address, id) nor the device's address.
 */
export function scrubEvent<E extends object>(event: E): E {
  const {
    request,
    user: _user,
    ...rest
  } = event as { request?: { url?: unknown; method?: unknown }; user?: unknown };
  const out = scrubValue(rest) as E & { request?: Record<string, unknown> };
  if (request && typeof request === 'object') {
    const kept: Record<string, unknown> = {};
    if (typeof request.url === 'string') kept.url = scrubText(request.url);
    if (typeof request.method === 'string') kept.method = request.method;
    out.request = kept;
  }
  return out;
}
