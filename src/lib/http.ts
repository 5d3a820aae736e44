import { Logger } from '@/log/logger';
import { uuid } from '@/platform/uuid';

import { ResponseCode } from '@/contract/wire';

// The envelope's result codes live with the other wire values; many callers read them here.
export { ResponseCode, type ResponseCodeValue } from '@/contract/wire';

/** The record every service operation resolves to. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

/**
 * Marks the envelopes this device made because no answer of the service came (no
 * network, no status). A hidden registered symbol (the same in every module registry of a test run): no answer of a service can carry it, and the
 * envelope still equals its plain copy field by field.
 */
const CLIENT_MADE: unique symbol = Symbol.for('viro.clientMade');

/** An envelope made on this device, marked as such. */
export function clientFailure(
  code: typeof ResponseCode.NO_INTERNET | typeof ResponseCode.INTERNAL_SERVER_ERROR,
): ResponseEnvelope<never> {
  const message = code === ResponseCode.NO_INTERNET ? 'No internet' : 'Unknown error';
  const envelope: ResponseEnvelope<never> = { code, message, data: null };
  Object.defineProperty(envelope, CLIENT_MADE, { value: true, enumerable: false });
  return envelope;
}

/**
 * Whether an envelope was made on this device because no answer of the service came.
 * Every other envelope, failures included, is an answer of the service.
 */
export function isClientFailure(result: unknown): boolean {
  return (
    !!result &&
    typeof result === 'object' &&
    (result as { [CLIENT_MADE]?: boolean })[CLIENT_MADE] === true
  );
}

type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A failed call: what was asked, and the answer's status and body when one came. */
class HttpError extends Error {
  constructor(
    readonly method: string,
    readonly url: string,
    /** The answer's status; absent when none came (no network, time limit). */
    readonly status: number | undefined,
    /** "ERR_NETWORK" or "ETIMEDOUT" when no answer came; else the kind of error status. */
    readonly code: string,
    readonly data?: unknown,
  ) {
    super(`${method} ${url.split(/[?#]/)[0]} failed`);
  }
}

/**
 * An answer as a log line may show it: its code and message, never its data (a failed
 * creation would otherwise print the petition with its position).
 */
export function describeAnswer(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return `answer=${typeof answer}`;
  const { code, message } = answer as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? JSON.stringify(message.slice(0, 200)) : '-';
  return `code=${typeof code === 'number' ? code : '-'} message=${text}`;
}

function describeTarget(error: unknown): string {
  if (!(error instanceof HttpError)) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  // The query string holds positions and search texts: only the address is kept.
  const url = error.url.split(/[?#]/)[0];
  const answered = (error.data as { code?: unknown } | undefined)?.code;
  const result = typeof answered === 'number' ? ` result=${answered}` : '';
  return `${error.method} ${url} status=${error.status ?? '-'} code=${error.code}${result}`;
}

/** Every service call is given up after this long; the caller gets NO_INTERNET. */
export const REQUEST_TIMEOUT_MS = 15_000;

function isNetworkError(error: unknown): boolean {
  return error instanceof HttpError && error.status === undefined;
}

/**
 * Turns whatever a failed call raised into an envelope. The console line names the
 * request (method, address, status, error code) and never its headers or body, which
 * carry the bearer token and, at sign-in, the password.
 */
function handleHttpError(error: unknown, quietStatuses: readonly number[] = []): ResponseEnvelope {
  const status = error instanceof HttpError ? error.status : undefined;
  if (status === undefined || !quietStatuses.includes(status)) {
    Logger.bare.log('[!] Error:', describeTarget(error));
  }
  if (isNetworkError(error)) {
    return clientFailure(ResponseCode.NO_INTERNET);
  }
  if (!(error instanceof HttpError) || !error.status) return unknownError();
  return bodyOf(error.data);
}

function unknownError(): ResponseEnvelope {
  return clientFailure(ResponseCode.INTERNAL_SERVER_ERROR);
}

/**
 * The answer's body, unchanged: callers branch on its `code`, so a body that is not an
 * envelope takes their failure branch. Only a missing body (null, e.g. a JSON "null") is
 * replaced, since reading a field of it would throw in the caller.
 */
function bodyOf(data: unknown): ResponseEnvelope {
  return data === null || data === undefined ? unknownError() : (data as ResponseEnvelope);
}

function isFalseLike(value: QueryValue): boolean {
  return !value || (typeof value === 'number' && Number.isNaN(value));
}

/** Query string of the kept parameters, "?a=1&b=2", or "" when none is kept. */
function addQueryParams(params?: QueryParams | null): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (isFalseLike(value)) continue;
    const text = String(value);
    if (text.trim() === '') continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

export const BaseSDK = { handleHttpError, addQueryParams };

/** The answer's body: parsed JSON when it is JSON, else its text ("" when empty). */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A fresh key per request. The platform's generator is missing in some places (a browser
 * page served over plain HTTP from another machine has no `crypto.randomUUID`); a request
 * must never fail for want of a key, so a time-and-random key stands in there.
 */
function idempotencyKey(): string {
  try {
    return uuid();
  } catch {
    return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
  }
}

export interface RequestOptions {
  timeoutMs?: number;
  /** Error statuses that are a normal answer of this call: not logged as failures. */
  quietStatuses?: readonly number[];
}

/**
 * A deletion that the service answers with "not found" has nothing left to delete: it is
 * done. That is what a second copy of a deletion meets when the first one's answer was
 * lost on the way; told as a failure, the row would stay on screen and every retry fail.
 */
export async function deletion(answer: Promise<ResponseEnvelope>): Promise<ResponseEnvelope> {
  const result = await answer;
  if (result.code !== ResponseCode.ENTITY_NOT_FOUND || isClientFailure(result)) return result;
  return { code: ResponseCode.PROCESS_OK, message: result.message, data: null };
}

let inFlight = 0;

/** How many calls of `request` are waiting for their answer (the idle preload waits for none). */
export const requestsInFlight = () => inFlight;

/**
 * The one request helper of every service client: bearer token, JSON body, the body of a
 * 2xx answer returned unchanged, every failure turned into an envelope. Never throws.
 * A call with no answer within `timeoutMs` (15 s) is given up and reads as no network
 * (a client-made `NO_INTERNET`), so no screen waits on a hanging call for good.
 * No retry or interceptor: every call stands alone (a creation carries its own
 * `Idempotency-Key`, so a copy of it that the network sends again acts once).
 */
export async function request<T = unknown>(
  method: Method,
  url: string,
  token: string | null | undefined,
  body?: unknown,
  { timeoutMs = REQUEST_TIMEOUT_MS, quietStatuses }: RequestOptions = {},
): Promise<ResponseEnvelope<T>> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  inFlight += 1;
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
        headers: {
          Accept: 'application/json, text/plain, */*',
          Authorization: `Bearer ${token ?? ''}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          // A creation sent twice (the connection dropped after it left, and the request
          // went again) must act once: the service answers a repeated key with its first
          // answer.
          ...(method === 'POST' || method === 'PUT' ? { 'Idempotency-Key': idempotencyKey() } : {}),
        },
      });
    } catch {
      // fetch rejects only when no answer came: no network, or the time limit ran out.
      const code = abort.signal.aborted ? 'ETIMEDOUT' : 'ERR_NETWORK';
      throw new HttpError(method.toUpperCase(), url, undefined, code);
    }
    const data = await readBody(response);
    if (!response.ok) {
      // The log line names an error status as it always has: a bad request or answer.
      const code = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
      throw new HttpError(method.toUpperCase(), url, response.status, code, data);
    }
    return bodyOf(data) as ResponseEnvelope<T>;
  } catch (error) {
    return handleHttpError(error, quietStatuses) as ResponseEnvelope<T>;
  } finally {
    clearTimeout(timer);
    inFlight -= 1;
  }
}
