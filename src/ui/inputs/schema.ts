/**
 * The form rules of the client: required texts, minimum lengths, the e-mail syntax and
 * patterns, over single values or records. A schema library would cost half a megabyte of
 * the web bundle for these four rules.
 */
export interface Schema {
  /** Whether the value passes every rule. */
  check(value: unknown): boolean;
}

export type TextRule = (text: string) => boolean;

/**
 * An ordinary e-mail address: a local part of the characters the HTML e-mail input allows,
 * an at sign, and a domain of two or more dot-separated labels of letters, digits and
 * inner hyphens.
 */
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export const rules = {
  /** At least `n` characters. */
  minLength:
    (n: number): TextRule =>
    (text) =>
      text.length >= n,
  /** At least `n` characters once the blanks around the text are left out. */
  minTrimmedLength:
    (n: number): TextRule =>
    (text) =>
      text.trim().length >= n,
  /** The whole text matches the pattern. */
  pattern:
    (re: RegExp): TextRule =>
    (text) => {
      re.lastIndex = 0;
      return re.test(text);
    },
  email: (): TextRule => (text) => EMAIL.test(text),
};

/** Control characters: NUL, line breaks, tabs and the rest of C0, DEL and C1. */
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
/** Half of a surrogate pair without its other half: not a character at all. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Characters that take no room: zero-width spaces and joiners, word joiner, BOM, soft hyphen. */
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF\u00AD]/g;

/**
 * One line of real text: no control characters or broken surrogates (a name made of them
 * cannot be shown or sent back), and at least one character that can be seen.
 */
export function isPlainText(text: string): boolean {
  return (
    !CONTROL.test(text) && !LONE_SURROGATE.test(text) && text.replace(INVISIBLE, '').trim() !== ''
  );
}

/** A required text (never empty, one line of real text) that passes every rule given. */
export function text(...checks: TextRule[]): Schema {
  return {
    check: (value) =>
      typeof value === 'string' &&
      value.length > 0 &&
      isPlainText(value) &&
      checks.every((rule) => rule(value)),
  };
}

/** A required e-mail address. */
export function email(): Schema {
  return text(rules.email());
}

/** A record whose every named field passes its schema. */
export function record(shape: Record<string, Schema>): Schema {
  return {
    check: (value) =>
      typeof value === 'object' &&
      value !== null &&
      Object.entries(shape).every(([key, schema]) =>
        schema.check((value as Record<string, unknown>)[key]),
      ),
  };
}
