import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';

import { ResponseCode, type ResponseCodeValue } from './constants';

/** Largest JSON body accepted, in bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

export interface Envelope<T = unknown> {
  code: ResponseCodeValue;
  message: string;
  data: T | null;
}

const STATUS_BY_CODE: Record<number, number> = {
  [ResponseCode.CREATED]: 201,
  [ResponseCode.PROCESS_OK]: 200,
  [ResponseCode.INVALID_REQUEST]: 400,
  [ResponseCode.ENTITY_NOT_FOUND]: 404,
  [ResponseCode.DATABASE_ERROR]: 500,
  [ResponseCode.ENTITY_ALREADY_EXISTS]: 409,
  [ResponseCode.BAD_REQUEST]: 400,
  [ResponseCode.INVALID_CREDENTIALS]: 401,
  [ResponseCode.FORBIDDEN]: 403,
  [ResponseCode.INTERNAL_SERVER_ERROR]: 500,
};

/** A failure that a handler raises; the router answers it as an envelope. */
export class HttpError extends Error {
  constructor(
    readonly code: ResponseCodeValue,
    message: string,
    readonly status: number = STATUS_BY_CODE[code] ?? 400,
  ) {
    super(message);
  }
}

export const fail = {
  invalid: (message: string) => new HttpError(ResponseCode.INVALID_REQUEST, message),
  notFound: (message = 'Recurso no encontrado') =>
    new HttpError(ResponseCode.ENTITY_NOT_FOUND, message),
  exists: (message: string) => new HttpError(ResponseCode.ENTITY_ALREADY_EXISTS, message),
  credentials: (message = 'Credenciales inválidas') =>
    new HttpError(ResponseCode.INVALID_CREDENTIALS, message),
  forbidden: (message: string) => new HttpError(ResponseCode.FORBIDDEN, message),
  tooLarge: () =>
    new HttpError(ResponseCode.BAD_REQUEST, 'El cuerpo de la solicitud es demasiado grande', 413),
  method: () => new HttpError(ResponseCode.BAD_REQUEST, 'Método no permitido', 405),
};

export function envelope<T>(
  code: ResponseCodeValue,
  message: string,
  data: T | null = null,
): Envelope<T> {
  return { code, message, data };
}

/** Open CORS, set by the server only on the services the client calls (see guard.ts). */
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, Idempotency-Key, X-Ably-Version, X-Ably-Lib',
  'Access-Control-Max-Age': '600',
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendEnvelope(res: ServerResponse, env: Envelope): void {
  sendJson(res, STATUS_BY_CODE[env.code] ?? 200, env);
}

export function sendError(res: ServerResponse, err: HttpError): void {
  sendJson(res, err.status, envelope(err.code, err.message));
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  if (res.headersSent) return;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** Reads the whole body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(fail.tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.resume();
        reject(fail.tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', (e) => {
      if (!done) {
        done = true;
        reject(e);
      }
    });
  });
}

/** Parses a JSON body; an empty body reads as an empty record. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req);
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw fail.invalid('El cuerpo de la solicitud no es JSON válido');
  }
}

/** Reads a JSON body that must be a record (not a list, text or number). */
export async function readRecord(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJson(req);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw fail.invalid('El cuerpo de la solicitud debe ser un objeto JSON');
  }
  return body as Record<string, unknown>;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// ---- field checks: each returns the value or raises INVALID_REQUEST naming the field ----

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

// ---- a tiny router ----

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
}

export type Handler = (ctx: RouteContext) => Promise<Envelope | void> | Envelope | void;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/**
 * Routes by method and path. Patterns use ":name" segments; a trailing "/" on the request
 * path is ignored, so "/emergency-contacts" and "/emergency-contacts/" match the same route.
 */
export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const source = path
      .replace(/\/+$/, '')
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), keys, handler });
    return this;
  }

  get(path: string, h: Handler) {
    return this.add('GET', path, h);
  }
  post(path: string, h: Handler) {
    return this.add('POST', path, h);
  }
  put(path: string, h: Handler) {
    return this.add('PUT', path, h);
  }
  delete(path: string, h: Handler) {
    return this.add('DELETE', path, h);
  }

  /** Finds the route; `methodMismatch` tells a known path asked with another method. */
  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | { methodMismatch: boolean } {
    let mismatch = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) {
        mismatch = true;
        continue;
      }
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => {
        try {
          params[k] = decodeURIComponent(m[i + 1]);
        } catch {
          params[k] = m[i + 1];
        }
      });
      return { route, params };
    }
    return { methodMismatch: mismatch };
  }

  /** Runs the matching handler; answers 404/405 envelopes when nothing matches. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const found = this.match(req.method ?? 'GET', path);
    if (!('route' in found)) {
      sendError(res, found.methodMismatch ? fail.method() : fail.notFound('Ruta no encontrada'));
      return;
    }
    try {
      const result = await found.route.handler({ req, res, url, params: found.params });
      if (result) sendEnvelope(res, result);
    } catch (e) {
      if (e instanceof HttpError) sendError(res, e);
      else throw e;
    }
  }
}
