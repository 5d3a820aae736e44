import { createHash, randomBytes } from 'node:crypto';

import { errors, type WireError } from './realtimeProtocol';

/**
 * Per-user realtime tokens, as Ably's token mechanism has them: each names what it may do on
 * which channels (its capability) and when it expires. The users service issues them to a
 * signed-in user; the hub checks every connection, attach and publish against them. A token
 * belongs to the session it was asked with: the end of that session revokes it.
 */

export type Operation = 'subscribe' | 'publish';

/** Channel name, "namespace:*" or "*" → the operations allowed there. */
export type Capability = Record<string, Operation[]>;

export interface Grant {
  capability: Capability;
  /** Epoch ms; Infinity for the shared token of a sandbox started to accept it. */
  expiresAt: number;
  /** The user the token was issued to; null for the shared token. */
  userId: number | null;
  /** Digest of the access token of the session it was asked with. */
  session: string | null;
  /** Its session ended: it is refused (40141) until it would have expired. */
  revoked?: boolean;
}

/** What the token-request address answers: Ably's TokenDetails. */
export interface TokenDetails {
  token: string;
  issued: number;
  expires: number;
  /** The capability as JSON text, as Ably gives it. */
  capability: string;
  clientId: string;
}

/** Ably's default lifetime of a token. */
export const TOKEN_TTL_MS = 60 * 60 * 1000;

/** The issued tokens' mark, so that one forgotten by a restart is told from a wrong text. */
const TOKEN_PREFIX = 'rt-';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** The operations a capability allows on one channel (exact name, its namespace, or "*"). */
export function allowedOperations(capability: Capability, channel: string): Set<Operation> {
  const ops = new Set<Operation>();
  const colon = channel.indexOf(':');
  const keys = ['*', channel, ...(colon > 0 ? [`${channel.slice(0, colon)}:*`] : [])];
  for (const key of keys) for (const op of capability[key] ?? []) ops.add(op);
  return ops;
}

export class RealtimeTokens {
  /** By digest of the token: the sandbox never keeps a token itself. */
  private readonly grants = new Map<string, Grant>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(
    userId: number,
    session: string,
    capability: Capability,
    ttlMs = TOKEN_TTL_MS,
  ): TokenDetails {
    this.prune();
    const token = `${TOKEN_PREFIX}${randomBytes(24).toString('base64url')}`;
    const issued = this.now();
    const expires = issued + ttlMs;
    this.grants.set(digest(token), { capability, expiresAt: expires, userId, session });
    return {
      token,
      issued,
      expires,
      capability: JSON.stringify(capability),
      clientId: String(userId),
    };
  }

  /** The grant of a token, or the error Ably answers for it (unknown, expired, revoked). */
  check(token: string, sessionIsLive: (session: string) => boolean): Grant | WireError {
    const grant = this.grants.get(digest(token));
    // A token of this service that it does not know (a restart forgot it) is unrecognised
    // (40143): the library asks for a new one and carries on. Any other text is no token of
    // this service, refused for good (40101).
    if (!grant)
      return token.startsWith(TOKEN_PREFIX) ? errors.tokenUnrecognised() : errors.badToken();
    if (grant.expiresAt <= this.now()) return errors.tokenExpired();
    if (grant.session !== null && !sessionIsLive(grant.session)) grant.revoked = true;
    return grant.revoked ? errors.tokenRevoked() : grant;
  }

  /** Revokes every token of a session; the hub cuts their connections. */
  revokeSession(session: string): void {
    for (const grant of this.grants.values()) if (grant.session === session) grant.revoked = true;
  }

  clear(): void {
    this.grants.clear();
  }

  private prune(): void {
    const now = this.now();
    for (const [key, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(key);
  }
}

export function isGrant(value: Grant | WireError): value is Grant {
  return 'capability' in value;
}
