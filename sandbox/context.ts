import type { IncomingMessage } from 'node:http';

import { SubscriptionStatus } from './constants';
import { bearerToken, fail, sameSecret } from './http';
import { tokenDigest } from './passwords';
import { planByCode } from './plans';
import type { RealtimeHub } from './realtime';
import type { RealtimeTokens } from './realtimeTokens';
import type { SubscriptionRow, UserRow } from './rows';
import type { Store } from './store';

/** Settings that the admin API may change while the sandbox runs. */
export interface Timings {
  /** Delay between two statuses of a petition, in ms. */
  stepMs: number;
  /** Petitions stay at NON_ATTENDED until the admin API moves them. */
  hold: boolean;
  /** Delay between the "pending" and the "approved" payment notice, in ms. */
  approveMs: number;
}

export interface Tokens {
  api: string;
  ably: string;
  settings: string;
}

export interface SandboxContext {
  store: Store;
  hub: RealtimeHub;
  /** Per-user realtime tokens, issued by the users service and checked by the hub. */
  realtimeTokens: RealtimeTokens;
  timings: Timings;
  tokens: Tokens;
  log: (line: string) => void;
  /** Origin for absolute links in answers: the configured public origin, else the request's Host. */
  originOf(req: IncomingMessage): string;
  /** Timers that die with the sandbox. */
  runAfter(ms: number, fn: () => void): NodeJS.Timeout;
  /**
   * A creation while the user has a petition in progress makes a second one, as a service
   * that does not look for it would (off: it answers with the one in progress).
   */
  newPetitionPerCreation: boolean;
}

export function requireApiToken(ctx: SandboxContext, req: IncomingMessage): void {
  const token = bearerToken(req);
  if (!token || !sameSecret(token, ctx.tokens.api))
    throw fail.credentials('Token de aplicación inválido o ausente');
}

export function userForToken(ctx: SandboxContext, token: string | null): UserRow | null {
  if (!token) return null;
  const digest = tokenDigest(token);
  const row = ctx.store.data.tokens.find((t) => t.digest === digest);
  if (!row) return null;
  return ctx.store.data.users.find((u) => u.id === row.userId) ?? null;
}

export function requireUser(ctx: SandboxContext, req: IncomingMessage): UserRow {
  const user = userForToken(ctx, bearerToken(req));
  if (!user) throw fail.credentials('Sesión inválida o expirada');
  return user;
}

/** Whether the session of an access token (by its digest) has not ended. */
export function sessionIsLive(ctx: SandboxContext, digest: string): boolean {
  return ctx.store.data.tokens.some((t) => t.digest === digest);
}

/** A subscription past its expiry reads as EXPIRED. */
export function effectiveStatus(sub: SubscriptionRow, now = Date.now()): number {
  if (sub.status === SubscriptionStatus.ACTIVE && Date.parse(sub.expiresAt) < now)
    return SubscriptionStatus.EXPIRED;
  return sub.status;
}

export function subscriptionRecord(sub: SubscriptionRow) {
  const plan = planByCode(sub.planCode);
  return {
    id: sub.id,
    userId: sub.userId,
    status: effectiveStatus(sub),
    service: plan ? { id: plan.id, name: plan.name, code: plan.code } : undefined,
    expiresAt: sub.expiresAt,
    createdAt: sub.createdAt,
  };
}

export function subscriptionsOf(ctx: SandboxContext, userId: number): SubscriptionRow[] {
  return ctx.store.data.subscriptions
    .filter((s) => s.userId === userId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

export function activeSubscription(
  ctx: SandboxContext,
  userId: number,
): SubscriptionRow | undefined {
  return subscriptionsOf(ctx, userId).find((s) => effectiveStatus(s) === SubscriptionStatus.ACTIVE);
}

/** The user record as the users service gives it: never the password hash. */
export function userRecord(ctx: SandboxContext, user: UserRow) {
  const subs = subscriptionsOf(ctx, user.id);
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    documentType: user.documentType,
    document: user.document,
    phoneNumber: user.phoneNumber,
    ...(user.company ? { company: user.company } : {}),
    subscriptions: subs.map(subscriptionRecord),
    ...(subs.length > 0 ? { lastSubscription: subscriptionRecord(subs[0]) } : {}),
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
  };
}
