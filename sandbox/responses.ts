/** What the sandbox's services answer: envelopes, the failures a handler raises, the senders. */
import type { ServerResponse } from 'node:http';

import { ResponseCode, type ResponseCodeValue } from './constants';

/**
 * `data` is null for failures and for answers that carry nothing, so a client reads `code` and
 * `message` first.
 */
export interface Envelope<T = unknown> {
  code: ResponseCodeValue;
  message: string;
  data: T | null;
}

/**
 * Two fallbacks cover a code absent from this table: HttpError takes 400 and sendEnvelope takes
 * 200. A new failure code that needs another status has to be added here.
 */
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

/**
 * These build the error without throwing it, so a caller can `throw` it in a handler, pass it to a
 * promise's `reject` as readBody does, or hand it straight to sendError.
 */
export const fail = {
  invalid: (message: string) => new HttpError(ResponseCode.INVALID_REQUEST, message),
  notFound: (message = 'Recurso no encontrado') =>
    new HttpError(ResponseCode.ENTITY_NOT_FOUND, message),
  exists: (message: string) => new HttpError(ResponseCode.ENTITY_ALREADY_EXISTS, message),
  credentials: (message = 'Credenciales inválidas') =>
    new HttpError(ResponseCode.INVALID_CREDENTIALS, message),
  forbidden: (message: string) => new HttpError(ResponseCode.FORBIDDEN, message),
  // The explicit 413 is needed because BAD_REQUEST alone maps to 400.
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

/**
 * A reply already begun is left alone, since Node throws when headers are written twice.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) return;
  // Serialised before the head is written: if this throws, no header has gone out and the server
  // can still answer 500.
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: "Método" has 6 characters but takes 7 bytes in
  // UTF-8, and a short count would cut the body.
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

/**
 * Uses the error's own status rather than the table, so 405 and 413 reach the client.
 */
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
