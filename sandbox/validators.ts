/** Field checks: each returns the value or raises INVALID_REQUEST naming the field. */
import { fail } from './responses';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function str(
  body: Record<string, unknown>,
  field: string,
  opts: { min?: number; max?: number } = {},
): string {
  const value = body[field];
  if (typeof value !== 'string')
    throw fail.invalid(`El campo "${field}" es obligatorio y debe ser texto`);
  // One line of real text: a value with control characters or broken surrogates cannot be
  // shown or sent back, and one made only of zero-width characters is empty to the eye.
  if (/[\u0000-\u001F\u007F-\u009F]/.test(value) || LONE_SURROGATE.test(value))
    throw fail.invalid(`El campo "${field}" contiene caracteres no permitidos`);
  const trimmed = value.trim();
  const min = opts.min ?? 1;
  const max = opts.max ?? 200;
  if (trimmed.replace(/[\u200B-\u200D\u2060\uFEFF\u00AD]/g, '').trim().length < min)
    throw fail.invalid(`El campo "${field}" debe tener al menos ${min} caracteres`);
  if (trimmed.length > max)
    throw fail.invalid(`El campo "${field}" admite como máximo ${max} caracteres`);
  return trimmed;
}

export function optStr(
  body: Record<string, unknown>,
  field: string,
  opts: { min?: number; max?: number } = {},
): string | undefined {
  if (body[field] === undefined) return undefined;
  return str(body, field, opts);
}

export function num(
  body: Record<string, unknown>,
  field: string,
  opts: { min?: number; max?: number } = {},
): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw fail.invalid(`El campo "${field}" es obligatorio y debe ser un número`);
  }
  if (opts.min !== undefined && value < opts.min)
    throw fail.invalid(`El campo "${field}" está fuera de rango`);
  if (opts.max !== undefined && value > opts.max)
    throw fail.invalid(`El campo "${field}" está fuera de rango`);
  return value;
}

/** A numeric query parameter; absent gives `fallback`, present but not a number raises. */
export function queryNum(
  query: URLSearchParams,
  name: string,
  opts: { min?: number; max?: number; integer?: boolean; fallback?: number } = {},
): number {
  const raw = query.get(name);
  if (raw === null || raw.trim() === '') {
    if (opts.fallback !== undefined) return opts.fallback;
    throw fail.invalid(`Falta el parámetro "${name}"`);
  }
  const value = Number(raw);
  if (!Number.isFinite(value) || (opts.integer && !Number.isInteger(value))) {
    throw fail.invalid(`El parámetro "${name}" debe ser un número`);
  }
  if (
    (opts.min !== undefined && value < opts.min) ||
    (opts.max !== undefined && value > opts.max)
  ) {
    throw fail.invalid(`El parámetro "${name}" está fuera de rango`);
  }
  return value;
}
