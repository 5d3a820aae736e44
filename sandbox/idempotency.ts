import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Answers a repeated `Idempotency-Key` with the first answer, as payment and booking APIs
 * do. A connection that drops after a request was sent makes the browser (or the client's
 * own retry) send it again; without this the service would act twice: a second vehicle,
 * or "the plate is already registered" for the vehicle the first request just saved.
 *
 * A key is scoped by the method, the path and the bearer credential, so two drivers never
 * share one. A repeat that arrives while the first is still running waits for its answer.
 * Answers are kept for a day, at most `MAX_KEYS` of them (oldest forgotten first).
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

interface Entry {
  at: number;
  answer?: RecordedAnswer;
  settled: Promise<RecordedAnswer | undefined>;
  settle: (answer: RecordedAnswer | undefined) => void;
}

export class IdempotencyKeys {
  private readonly entries = new Map<string, Entry>();

  /** The scoped key of a request that carries a well-formed key, else null. */
  keyOf(req: IncomingMessage, pathname: string): string | null {
    const method = req.method ?? 'GET';
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return null;
    const raw = req.headers[IDEMPOTENCY_HEADER];
    if (typeof raw !== 'string' || !KEY_SHAPE.test(raw)) return null;
    const credential = createHash('sha256')
      .update(String(req.headers.authorization ?? ''))
      .digest('base64url');
    return `${method} ${pathname} ${credential} ${raw}`;
  }

  /**
   * Runs `handle` once per key. A repeat replays the recorded answer (after waiting for it
   * when the first is still running); when the first produced no answer (it failed), the
   * repeat is handled as new.
   */
  async run(key: string, res: ServerResponse, handle: () => Promise<void>): Promise<void> {
    this.forgetOld();
    const existing = this.entries.get(key);
    if (existing) {
      const answer = existing.answer ?? (await existing.settled);
      if (answer) {
        replay(res, answer);
        return;
      }
    }
    let settle!: Entry['settle'];
    const entry: Entry = {
      at: Date.now(),
      settled: new Promise((resolve) => (settle = resolve)),
      settle: (answer) => settle(answer),
    };
    this.entries.set(key, entry);
    record(res, (answer) => {
      // Failures of the sandbox itself are not kept: a repeat may succeed.
      if (answer.status >= 500) this.entries.delete(key);
      else entry.answer = answer;
      entry.settle(answer.status >= 500 ? undefined : answer);
    });
    try {
      await handle();
    } finally {
      if (!entry.answer && this.entries.get(key) === entry) {
        // No answer was written (the request is held or the handler threw): a repeat may
        // proceed once this one ends.
        if (res.writableEnded || res.destroyed) {
          this.entries.delete(key);
          entry.settle(undefined);
        }
      }
    }
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.settle(undefined);
    this.entries.clear();
  }

  private forgetOld(): void {
    const now = Date.now();
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= MAX_KEYS && now - entry.at < KEY_TTL_MS) break;
      if (!entry.answer) continue;
      this.entries.delete(key);
    }
  }
}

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
