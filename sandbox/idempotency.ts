import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ResponseCode } from './constants';
import { HttpError, readBody } from './http';
import type { IdempotencyKeyRow, Store } from './store';

/**
 * Answers a repeated `Idempotency-Key` with the first answer, as payment and booking APIs
 * do. A connection that drops after a request was sent makes the browser (or the client's
 * own retry) send it again; without this the service would act twice: a second vehicle,
 * or "the plate is already registered" for the vehicle the first request just saved.
 *
 * A key belongs to one request of one party, so that nobody gets another's answer:
 *
 * - it is scoped by the method, the path, the credential (the access token; the shared
 *   application token is everyone's, so under it also by whom the request is for: the
 *   e-mail of a sign-in, sign-up or recovery);
 * - the credential is checked before any replay: a key is honoured only for a credential
 *   the service takes (the application token, or an access token of a live session); with
 *   any other the request goes to its route, which refuses it;
 * - a repeat with another body is refused with 422, as payment services do, instead of
 *   answering a request that was not the one made;
 * - answers are kept in the store's journal like every other row, so a repeat after a
 *   restart (or a kill) still gets its answer. What is kept is no use without the request:
 *   digests over the key, and the answer sealed with a key derived from the key and the body.
 *
 * A repeat that arrives while the first is still running waits for its answer. Answers are
 * kept for a day, at most `MAX_KEYS` of them (the oldest half forgotten at once past that).
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY_TTL_MS = 24 * 60 * 60 * 1000;
const MAX_KEYS = 10_000;
const KEY_SHAPE = /^[\x21-\x7E]{8,200}$/;

export interface RecordedAnswer {
  status: number;
  headers: Record<string, string | number | string[]>;
  body: Buffer;
}

/** Who a request speaks as: the part of the key's scope that the credential gives. */
export type CredentialScope = string;

/** A keyed request, ready to be run once. */
export interface KeyedRequest {
  lookup: string;
  fingerprint: string;
  /** Seals and opens the kept answer. */
  secret: Buffer;
}

interface InFlight {
  fingerprint: string;
  settled: Promise<void>;
  settle: () => void;
}

const digest = (...parts: (string | Buffer)[]) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash;
};

/** The body as a stable text: JSON with its keys sorted (the same record in another order is the same request), else its bytes. */
function canonicalBody(body: Buffer): string {
  if (body.length === 0) return '';
  try {
    return JSON.stringify(sortKeys(JSON.parse(body.toString('utf8'))));
  } catch {
    return `raw:${body.toString('base64')}`;
  }
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort())
    out[key] = sortKeys((value as Record<string, unknown>)[key]);
  return out;
}

/** The e-mail a request under the shared application token is for, as the services compare it. */
function subjectOf(body: Buffer): string {
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    const email = (parsed as { email?: unknown } | null)?.email;
    return typeof email === 'string' ? email.trim().toLowerCase() : '';
  } catch {
    return '';
  }
}

function seal(secret: Buffer, answer: RecordedAnswer): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', secret, iv);
  const plain = JSON.stringify({
    status: answer.status,
    headers: answer.headers,
    body: answer.body.toString('base64'),
  });
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

function open(secret: Buffer, text: string): RecordedAnswer | null {
  try {
    const raw = Buffer.from(text, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', secret, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    const plain = Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]);
    const parsed = JSON.parse(plain.toString('utf8')) as {
      status: number;
      headers: RecordedAnswer['headers'];
      body: string;
    };
    return {
      status: parsed.status,
      headers: parsed.headers,
      body: Buffer.from(parsed.body, 'base64'),
    };
  } catch {
    return null;
  }
}

export class IdempotencyKeys {
  private readonly inFlight = new Map<string, InFlight>();
  /** The kept rows by lookup, for the collection they were read from. */
  private index = new Map<string, IdempotencyKeyRow>();
  private indexed: unknown = null;

  /**
   * `scopeOf` names the credential of a request (`app` for the application token, the
   * session for a live access token), or null when the service does not take it.
   */
  constructor(
    private readonly store: Store,
    private readonly scopeOf: (
      req: IncomingMessage,
    ) => { scope: CredentialScope; app: boolean } | null,
  ) {}

  /**
   * The keyed form of a request that carries a well-formed key and a credential the service
   * takes, else null (the request is handled as it comes). Reads the body (the route reads it
   * again from the same buffer); a body too large is refused here as the route would.
   */
  async prepare(req: IncomingMessage, pathname: string): Promise<KeyedRequest | null> {
    const method = req.method ?? 'GET';
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return null;
    const raw = req.headers[IDEMPOTENCY_HEADER];
    if (typeof raw !== 'string' || !KEY_SHAPE.test(raw)) return null;
    const credential = this.scopeOf(req);
    if (!credential) return null;
    const body = await readBody(req);
    const subject = credential.app ? subjectOf(body) : '';
    const canonical = canonicalBody(body);
    return {
      lookup: digest('lookup', method, pathname, credential.scope, subject, raw).digest('hex'),
      fingerprint: digest('body', raw, canonical).digest('hex'),
      secret: digest('answer', raw, canonical).digest(),
    };
  }

  /**
   * Runs `handle` once per key. A repeat with the same body replays the kept answer (after
   * waiting for it when the first is still running); one with another body is refused
   * (422); when the first produced no answer (it failed), the repeat is handled as new.
   */
  async run(keyed: KeyedRequest, res: ServerResponse, handle: () => Promise<void>): Promise<void> {
    const running = this.inFlight.get(keyed.lookup);
    if (running) await running.settled;
    const kept = this.kept(keyed.lookup);
    if (kept) {
      const answer =
        kept.fingerprint === keyed.fingerprint ? open(keyed.secret, kept.answer) : null;
      if (!answer) throw reusedKey();
      replay(res, answer);
      return;
    }
    // Another repeat may have started while this one waited.
    const again = this.inFlight.get(keyed.lookup);
    if (again) {
      if (again.fingerprint !== keyed.fingerprint) throw reusedKey();
      return this.run(keyed, res, handle);
    }
    let settle!: () => void;
    const entry: InFlight = {
      fingerprint: keyed.fingerprint,
      settled: new Promise<void>((resolve) => (settle = resolve)),
      settle: () => settle(),
    };
    this.inFlight.set(keyed.lookup, entry);
    const done = () => {
      if (this.inFlight.get(keyed.lookup) === entry) this.inFlight.delete(keyed.lookup);
      entry.settle();
    };
    record(res, (answer) => {
      // Failures of the sandbox itself are not kept: a repeat may succeed.
      if (answer.status < 500) this.keep(keyed, answer);
      done();
    });
    try {
      await handle();
    } finally {
      // No answer was written (the request is held, or the handler threw): a repeat may
      // proceed once this one ends.
      if (res.writableEnded || res.destroyed) done();
      else res.once('close', done);
    }
  }

  /** Forgets the answers in flight; the kept ones go with the store's data. */
  clear(): void {
    for (const entry of this.inFlight.values()) entry.settle();
    this.inFlight.clear();
    this.indexed = null;
  }

  private rows(): IdempotencyKeyRow[] {
    const rows = this.store.data.idempotencyKeys;
    if (rows !== this.indexed) {
      this.index = new Map(rows.map((row) => [row.lookup, row]));
      this.indexed = rows;
    }
    return rows;
  }

  private kept(lookup: string): IdempotencyKeyRow | undefined {
    this.rows();
    const row = this.index.get(lookup);
    return row && Date.now() - row.at < KEY_TTL_MS ? row : undefined;
  }

  private keep(keyed: KeyedRequest, answer: RecordedAnswer): void {
    let rows = this.rows();
    if (rows.length >= MAX_KEYS) {
      const now = Date.now();
      const half = rows.slice(Math.floor(rows.length / 2)).filter((r) => now - r.at < KEY_TTL_MS);
      this.store.data.idempotencyKeys = half;
      rows = this.rows();
    }
    const row: IdempotencyKeyRow = {
      lookup: keyed.lookup,
      fingerprint: keyed.fingerprint,
      at: Date.now(),
      answer: seal(keyed.secret, answer),
    };
    rows.push(row);
    this.index.set(row.lookup, row);
    // Kept before the answer leaves: a process killed after answering loses no key.
    this.store.commit();
  }
}

const reusedKey = () =>
  new HttpError(
    ResponseCode.INVALID_REQUEST,
    'La clave de idempotencia ya se usó con otra solicitud',
    422,
  );

/** Keeps what is written to `res` and hands it over when the answer ends. */
function record(res: ServerResponse, done: (answer: RecordedAnswer) => void): void {
  const chunks: Buffer[] = [];
  let headers: RecordedAnswer['headers'] = {};
  const toBuffer = (chunk: unknown) =>
    Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk as string), 'utf8');
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((status: number, ...rest: unknown[]) => {
    const given = rest.find((r) => r && typeof r === 'object') as RecordedAnswer['headers'];
    if (given) headers = { ...given };
    res.statusCode = status;
    return writeHead(status, ...rest);
  }) as typeof res.writeHead;
  const write = res.write.bind(res) as (...args: unknown[]) => boolean;
  res.write = ((chunk: unknown, ...rest: unknown[]) => {
    if (chunk !== undefined && typeof chunk !== 'function') chunks.push(toBuffer(chunk));
    return write(chunk, ...rest);
  }) as typeof res.write;
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((chunk?: unknown, ...rest: unknown[]) => {
    if (chunk !== undefined && chunk !== null && typeof chunk !== 'function') {
      chunks.push(toBuffer(chunk));
    }
    done({ status: res.statusCode, headers, body: Buffer.concat(chunks) });
    return end(chunk, ...rest);
  }) as typeof res.end;
}

function replay(res: ServerResponse, answer: RecordedAnswer): void {
  if (res.headersSent) return;
  res.writeHead(answer.status, { ...answer.headers, 'Idempotent-Replayed': 'true' });
  res.end(answer.body);
}
