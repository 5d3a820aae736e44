/**
 * The one filter of what leaves the device for the crash reporter: breadcrumbs (console
 * lines, requests) and events. Nothing that reaches it may hold a position, a token, a
 * password, a request body, nor personal data: e-mail addresses, telephone numbers,
 * identity documents, names, plates, street addresses, trip identifiers, the push token,
 * the device's name, the user and IP of an event.
 * Pure: no library is imported, so it is tested on its own.
 */

const REDACTED = '[redactado]';

/** Fields whose value is never sent, whatever it is. */
const SECRET_KEY =
  /^(?:access_?token|refresh_?token|token|api_?token|fcm_?token|push_?token|device_?token|registration_?token|realtime_?token|password|authorization|cookie|set-cookie|lat|lng|latitude|longitude|coords|position|location|locations|last_?location|geo|body|request_?body|data_?body|e-?mail|phone|phone_?number|nid|document|address|google_?reference_?point|reference_?point|ip_?address|full_?name|first_?name|last_?name|display_?name|contact_?name|user_?name|device_?name|plate|license_?plate)$/i;

/** A telephone number: 9 to 15 digits, the way people and services write them. */
const PHONE_DIGITS = { min: 9, max: 15 };

/** What precedes the number (kept), then the number, or the text as it was when too short or long. */
function phone(_match: string, lead: string, number: string): string {
  const digits = number.replace(/\D/g, '').length;
  const isPhone = digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
  return `${lead}${isPhone ? REDACTED : number}`;
}

/**
 * A long run of base64url characters that mixes upper case, lower case and digits: an
 * opaque token. Words, identifiers and numbers do not mix all three over 40 characters.
 */
function opaqueToken(match: string, lead: string, run: string): string {
  const mixed = /[a-z]/.test(run) && /[A-Z]/.test(run) && /\d/.test(run);
  return mixed ? `${lead}${REDACTED}` : match;
}

type Replacement = string | ((match: string, ...groups: string[]) => string);

/** Venezuelan area codes without their leading zero: mobile 412, 414, 416, 422, 424, 426; land 2xx. */
const MOBILE = '4(?:1[246]|2[246])';
const AREA = `(?:2\\d{2}|${MOBILE})`;
/** Keys whose value, written after ":" or "=", is a secret or personal data. */
const PAIR_KEYS =
  'access_?token|refresh_?token|token|api_?token|fcm_?token|push_?token|password|lat|lng|latitude|longitude|e-?mail|phone(?:_?number)?|phoneNumber|nid|document|googleReferencePoint|ip_?address|plate';
/** Keys whose unquoted value runs on over capitalised words ("fullName=Carlos Andrés Mejías"). */
const WORDS_KEYS = 'address|full_?name|first_?name|last_?name|contact_?name|device_?name';
const QUOTED = `"(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'`;
const TOKEN = '[^\\s,&}\\])]+';
const pairRule = (keys: string, value: string) =>
  new RegExp(`(["']?\\b(?:${keys})\\b["']?\\s*[:=]\\s*)(${QUOTED}|${value})`, 'gi');
/** A decimal degree, not part of a longer number ("12.345.678") or a version. */
const DEGREE = (decimals: number) => `-?\\d{1,3}\\.\\d{${decimals},}`;

const RULES: [RegExp, Replacement][] = [
  // Bearer credentials, wherever they appear.
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, `$1 ${REDACTED}`],
  // JWT-shaped strings (a base64url JSON header, payload and signature), in a path or bare.
  [/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, REDACTED],
  // Base64 of a JSON record (the trip queue's payload: a trip id and a position).
  [/\beyJ[A-Za-z0-9+/_-]{16,}={0,2}/g, REDACTED],
  // Push tokens: FCM (an instance id, ":APA91", the rest) and Expo's.
  [/[A-Za-z0-9_-]{10,}:APA91[A-Za-z0-9_-]{20,}/g, REDACTED],
  [/\bExpo(?:nent)?PushToken\[[^\]\s]+\]/g, REDACTED],
  // The realtime service's per-user tokens.
  [/\brt-[A-Za-z0-9_-]{16,}/g, REDACTED],
  // E-mail addresses, also percent-encoded in an address ("ana%40correo.com").
  [/[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, REDACTED],
  // Query strings carry positions and search texts: the address keeps its path only.
  [/((?:https?|wss?):\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi, '$1'],
  [/(^|[\s"'(=])(\/[^\s?#"'<>]*)\?[^\s#"'<>]*/g, '$1$2'],
  // "key": value and key=value pairs of secret fields, in JSON, query or log text; a name
  // as a JSON field or a quoted value.
  [pairRule(PAIR_KEYS, TOKEN), `$1${REDACTED}`],
  [pairRule(WORDS_KEYS, `${TOKEN}(?:\\s+[A-ZÁÉÍÓÚÑ][^\\s,&}\\])]*)*`), `$1${REDACTED}`],
  [/((?:"name"|'name'|\bname)\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g, `$1${REDACTED}`],
  // Identifiers: UUIDs (trips, messages) and long hexadecimal tokens (access, APNs push).
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, REDACTED],
  [/\b[0-9a-f]{32,}\b/gi, REDACTED],
  [/(^|[^A-Za-z0-9_-])([A-Za-z0-9_-]{40,})(?![A-Za-z0-9_-])/g, opaqueToken],
  // Two coordinates side by side ("10.48061, -66.90360", "10.48061 -66.9036", a path's
  // "/10.48061/-66.9036", a map's "@10.4806,-66.9036"); with two decimals when the second is
  // west of Greenwich, as every position of the country is (a list of prices is not).
  [
    new RegExp(
      `(^|[^\\d.])(?:${DEGREE(3)}(?:\\s*[,;/]\\s*|\\s+)${DEGREE(3)}|\\d{1,2}\\.\\d{2,}(?:\\s*[,;/]\\s*|\\s+)-\\d{1,3}\\.\\d{2,})(?![.\\d])`,
      'g',
    ),
    `$1${REDACTED}`,
  ],
  // Documents with a label ("C.I. 12.345.678", "cédula 12345678", "CI: V-12345678"): the
  // label stays.
  [
    /\b((?:C\.\s?I\.?|CI|[Cc][ée]dula(?:\s+de\s+identidad)?)(?:\s*[:#Nnº°.]?\s*))(?:[VEPvep][-\s]?)?\d{1,2}\.?\d{3}\.?\d{3}\b/g,
    `$1${REDACTED}`,
  ],
  // Tax numbers (RIF: "J-12345678-9", "V-12345678-9").
  [/\b[JGVEPCjgvepc]-\d{8}-?\d\b/g, REDACTED],
  // Identity documents of kinds V, E and P ("V-12345678", "v-12.345.678", "E 8123456",
  // "P-AB12345"), with at least five digits, so that no version is taken for one.
  [/\b[VEPvep]-\s?(?=(?:\d\.?){5})\d[\d.]{3,11}\d\b/g, REDACTED],
  [/\b[VEP]\s?\d{1,2}\.?\d{3}\.?\d{3}\b/g, REDACTED],
  [/\bP-[A-Za-z0-9]{5,15}\b/g, REDACTED],
  // Telephone numbers: international ("+58 414-1234567", "+584141234567"), the country code
  // without its "+" ("584141234567"), national with its leading zero ("0414-123.45.67",
  // "(0212) 555 1234"), a mobile code without it ("414-1234567"), or grouped ("201-555-0123").
  [/(^|[^\w+])(\+\d[\d\s().-]{7,20}\d)/g, phone],
  [
    new RegExp(
      `(^|[^\\w+.])(58[\\s-]?${AREA}[\\s.-]?\\d{3}[\\s.-]?\\d{2}[\\s.-]?\\d{2})(?![\\w.])`,
      'g',
    ),
    phone,
  ],
  [/(^|[^\w.])(\(?0\d{2,3}\)?[\s.-]?\d{3}[\s.-]?\d{2}[\s.-]?\d{2})(?![\w.])/g, phone],
  [
    new RegExp(
      `(^|[^\\w.-])((?:${MOBILE}[\\s.-]|2\\d{2}-)\\d{3}[\\s.-]?\\d{2}[\\s.-]?\\d{2})(?![\\w.-])`,
      'g',
    ),
    phone,
  ],
  [/(^|[^\w.-])(\(?\d{3}\)?[\s.-]\d{3}[\s.-]\d{4})(?![\w.-])/g, phone],
  // Plates: "AB123CD", "ABC12D", "A47BC2D".
  [/\b(?:[A-Z]{2}\d{3}[A-Z]{2}|[A-Z]{3}\d{2}[A-Z]|[A-Z]\d{2}[A-Z]{2}\d[A-Z])\b/g, REDACTED],
  // Street addresses: from the way ("Av.", "Av", "avenida", "Calle", "Urb.", "Parroquia",
  // "C.C.", "Quinta", ...) to the end of the text or field.
  [
    /(?:\b(?:Av(?:da)?\.?|Urb\.|Edif\.|Res\.|Cra\.|Ctra\.|Qta\.|Quinta|Sector)|\bC\.\s?C\.|\b(?:[Aa]venida|[Cc]alle|[Cc]arrera|[Uu]rbanizaci[oó]n|[Ee]dificio|[Rr]esidencias|[Tt]ransversal|[Ee]squina|[Cc]arretera|[Aa]utopista|[Pp]arroquia|[Mm]unicipio|[Cc]entro [Cc]omercial))\s[^"'\n\]}]*/g,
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

/**
 * A number that can only be a position: a fraction with four decimals or more within the
 * degrees of the globe. Prices, sizes, counts, times and accuracies have fewer or none.
 */
function isDegree(value: number): boolean {
  if (!Number.isFinite(value) || Number.isInteger(value) || Math.abs(value) > 180) return false;
  const decimals = String(value).split('.')[1] ?? '';
  return decimals.length >= 4;
}

/**
 * The reporter's own identifiers (of the event, its trace, the bundle's images) and the
 * places in the code of a stack frame: kept as they are, since they name no one and the
 * reporter needs them to group events and read their stack traces.
 */
const REPORTER_KEY =
  /^(?:event_id|trace_id|span_id|parent_span_id|debug_id|code_id|sid|image_addr|instruction_addr|filename|abs_path|module|function|code_file|debug_file)$/;

/** An error as a record: its `name` is the error's kind, not a person's. */
const isErrorLike = (record: Record<string, unknown>) => 'message' in record || 'stack' in record;

const MAX_DEPTH = 12;

interface Scope {
  /** `name` fields name software here (an operating system, a library), not people. */
  softwareNames?: boolean;
}

function scrub(value: unknown, depth: number, scope: Scope): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number') return isDegree(value) ? REDACTED : value;
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1, scope));
  const record = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(record)) {
    const personName = key === 'name' && !scope.softwareNames && !isErrorLike(record);
    if (REPORTER_KEY.test(key) && typeof v === 'string') out[key] = v;
    else out[key] = SECRET_KEY.test(key) || personName ? REDACTED : scrub(v, depth + 1, scope);
  }
  return out;
}

/** Any value: texts scrubbed, secret fields and positions replaced, records and lists walked. */
export function scrubValue(value: unknown, depth = 0): unknown {
  return scrub(value, depth, {});
}

/** A breadcrumb (console line, request, navigation) as the crash reporter may keep it. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  return scrubValue(breadcrumb) as B;
}

/**
 * The event's contexts: the device without its name (people name their phones after
 * themselves), the others (operating system, app, runtime) with the names of their software.
 */
function scrubContexts(contexts: unknown): unknown {
  if (!contexts || typeof contexts !== 'object' || Array.isArray(contexts))
    return scrubValue(contexts);
  const out: Record<string, unknown> = {};
  for (const [key, context] of Object.entries(contexts as Record<string, unknown>)) {
    if (key === 'device' && context && typeof context === 'object' && !Array.isArray(context)) {
      const { name: _name, ...device } = context as Record<string, unknown>;
      out[key] = scrub(device, 1, { softwareNames: true });
    } else {
      out[key] = SECRET_KEY.test(key) ? REDACTED : scrub(context, 1, { softwareNames: true });
    }
  }
  return out;
}

/**
 * An event: its texts, the request it names (never its body or headers), its breadcrumbs;
 * never the user it names (e-mail, IP address, id) nor the device's name or address.
 */
export function scrubEvent<E extends object>(event: E): E {
  const {
    request,
    user: _user,
    contexts,
    sdk,
    ...rest
  } = event as {
    request?: { url?: unknown; method?: unknown };
    user?: unknown;
    contexts?: unknown;
    sdk?: unknown;
  };
  const out = scrubValue(rest) as Record<string, unknown>;
  if (contexts !== undefined) out.contexts = scrubContexts(contexts);
  // The reporter's own description (its name, version and packages) names no one.
  if (sdk !== undefined) out.sdk = sdk;
  if (request && typeof request === 'object') {
    const named: Record<string, unknown> = {};
    if (typeof request.url === 'string') named.url = scrubText(request.url);
    if (typeof request.method === 'string') named.method = request.method;
    out.request = named;
  }
  return out as E;
}
