import { randomBytes } from 'node:crypto';

import { Events, ResponseCode, SUBSCRIPTIONS_CHANNEL, SubscriptionStatus } from '../constants';
import {
  activeSubscription,
  requireApiToken,
  requireUser,
  subscriptionRecord,
  userForToken,
  type SandboxContext,
} from '../context';
import {
  bearerToken,
  envelope,
  fail,
  HttpError,
  readBody,
  readRecord,
  Router,
  sameSecret,
  sendText,
  str,
} from '../http';
import { PURCHASE_SESSION_PARAM, PURCHASE_SESSION_PATH } from '../../src/contract/records';
import { Channels } from '../../src/contract/wire';
import { tokenDigest } from '../passwords';
import { planByCode, PLANS } from '../plans';
import type { PaymentRow } from '../rows';
import { buyPage } from './purchasePage';

/**
 * Payments: "pending" is announced at once on the user's payment channel and on
 * "subscriptions" (event "buy"), "approved" after
 * `approveMs`, when the plan becomes the user's ACTIVE subscription. Pending payments
 * left by a stopped sandbox are approved after the next start.
 */
export class Payments {
  private readonly timers = new Map<number, NodeJS.Timeout>();

  constructor(private readonly ctx: SandboxContext) {}

  announce(userId: number, paymentStatus: string): void {
    const notice = { userIds: [userId], paymentStatus };
    // The user's own channel, which only that user's realtime token may hear; and the common
    // channel of the services without token requests, which only the shared token may.
    this.ctx.hub.publish(Channels.userPayments(userId), Events.BUY, notice);
    this.ctx.hub.publish(SUBSCRIPTIONS_CHANNEL, Events.BUY, notice);
    this.ctx.log(`[payments] user ${userId}: ${paymentStatus}`);
  }

  /** Makes the plan the user's only ACTIVE subscription. */
  activate(userId: number, planCode: string): void {
    const plan = planByCode(planCode);
    if (!plan) throw fail.invalid('Plan desconocido');
    const { store } = this.ctx;
    for (const s of store.data.subscriptions) {
      if (s.userId === userId && s.status === SubscriptionStatus.ACTIVE)
        s.status = SubscriptionStatus.INACTIVE;
    }
    const now = new Date();
    const expires = new Date(now);
    expires.setMonth(expires.getMonth() + plan.durationMonths);
    store.data.subscriptions.push({
      id: store.nextId('subscription'),
      userId,
      planCode: plan.code,
      status: SubscriptionStatus.ACTIVE,
      expiresAt: expires.toISOString(),
      createdAt: now.toISOString(),
    });
    store.commit();
  }

  /** Starts a payment; a payment of the user still pending is returned instead of a second one. */
  pay(userId: number, planCode: string): PaymentRow {
    const { store } = this.ctx;
    if (!planByCode(planCode)) throw fail.invalid('Plan desconocido');
    // One payment per purchase: a page brought back (the browser's back inside the frame)
    // must not charge the driver again for the plan they already hold.
    if (activeSubscription(this.ctx, userId)?.planCode === planCode) {
      throw new HttpError(ResponseCode.FORBIDDEN, ALREADY_PAID, 409);
    }
    const pending = store.data.payments.find(
      (p) => p.userId === userId && p.paymentStatus === 'pending',
    );
    if (pending) return pending;
    const now = new Date().toISOString();
    const payment: PaymentRow = {
      id: store.nextId('payment'),
      userId,
      planCode,
      paymentStatus: 'pending',
      createdAt: now,
      updatedAt: now,
    };
    store.data.payments.push(payment);
    store.commit();
    this.announce(userId, 'pending');
    this.scheduleApproval(payment);
    return payment;
  }

  private scheduleApproval(payment: PaymentRow): void {
    if (this.timers.has(payment.id)) return;
    this.timers.set(
      payment.id,
      this.ctx.runAfter(this.ctx.timings.approveMs, () => {
        this.timers.delete(payment.id);
        this.approve(payment.id);
      }),
    );
  }

  approve(paymentId: number): void {
    const payment = this.ctx.store.data.payments.find((p) => p.id === paymentId);
    if (!payment || payment.paymentStatus !== 'pending') return;
    payment.paymentStatus = 'approved';
    payment.updatedAt = new Date().toISOString();
    this.activate(payment.userId, payment.planCode);
    this.announce(payment.userId, 'approved');
  }

  resumePending(): void {
    for (const p of this.ctx.store.data.payments)
      if (p.paymentStatus === 'pending') this.scheduleApproval(p);
  }

  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}

/** How long a purchase session may open the purchase page. */
export const PURCHASE_SESSION_MS = 5 * 60 * 1000;

/**
 * One-time purchase sessions: the subscriptions service gives one to a signed-in user (the
 * access token says who), and the purchase page opened with it knows that user from it
 * alone. A session opens the page once, within minutes; the page then carries its own
 * one-use ticket for the payment. Kept as their digests, in memory: a restart forgets them,
 * and the client asks again when it opens the page again.
 */
export class PurchaseSessions {
  private readonly sessions = new Map<string, { userId: number; expiresAt: number }>();

  issue(userId: number): { session: string; expiresAt: string } {
    const now = Date.now();
    for (const [key, s] of this.sessions) if (s.expiresAt <= now) this.sessions.delete(key);
    const session = `ps-${randomBytes(24).toString('base64url')}`;
    const expiresAt = now + PURCHASE_SESSION_MS;
    this.sessions.set(tokenDigest(session), { userId, expiresAt });
    return { session, expiresAt: new Date(expiresAt).toISOString() };
  }

  /** The user of a live session, which is used up by it; null for any other text. */
  take(session: string): number | null {
    const key = tokenDigest(session);
    const entry = this.sessions.get(key);
    this.sessions.delete(key);
    return entry && entry.expiresAt > Date.now() ? entry.userId : null;
  }

  clear(): void {
    this.sessions.clear();
  }
}

/** Subscriptions service, under BASE_SUBSCRIPTIONS_URL. */
export function subscriptionsRouter(ctx: SandboxContext, sessions: PurchaseSessions): Router {
  const r = new Router();

  // The one-time purchase session (an extension): the page opened with it names its user.
  r.post(PURCHASE_SESSION_PATH, ({ req }) => {
    const user = requireUser(ctx, req);
    return envelope(ResponseCode.CREATED, 'Sesión de compra creada', sessions.issue(user.id));
  });

  r.get('/api/v1/services/active', ({ req }) => {
    requireApiToken(ctx, req);
    return envelope(ResponseCode.PROCESS_OK, 'Planes disponibles', PLANS);
  });

  r.get('/api/v1/users/:id/subscriptions/active', ({ req, params }) => {
    const token = bearerToken(req);
    const isApp = token !== null && sameSecret(token, ctx.tokens.api);
    const user = isApp ? null : userForToken(ctx, token);
    if (!isApp && !user) throw fail.credentials('Sesión inválida o expirada');
    if (user && String(user.id) !== params.id)
      throw fail.forbidden('No puedes ver las suscripciones de otro usuario');
    const target = ctx.store.data.users.find((u) => String(u.id) === params.id);
    if (!target) throw fail.notFound('Usuario no encontrado');
    const sub = activeSubscription(ctx, target.id);
    if (!sub) throw fail.notFound('El usuario no posee una suscripción activa');
    return envelope(ResponseCode.PROCESS_OK, 'Suscripción activa', subscriptionRecord(sub));
  });

  return r;
}

const ALREADY_PAID = 'Este plan ya está pagado.';

/** How long a purchase page may be paid from after it was served. */
export const PURCHASE_TICKET_MS = 30 * 60 * 1000;

/**
 * One-use tickets of the purchase pages served. The page runs in the client's sandboxed
 * frame, in an opaque origin, so its payment cannot be a same-origin API call: it is a plain
 * form post carrying the ticket of the page. Another site can post a form too, but it cannot
 * read a page of the sandbox, so it has no ticket; the ticket also names the user, so the
 * post carries no user id that could be changed.
 */
class PurchaseTickets {
  private readonly tickets = new Map<string, { userId: number; expiresAt: number }>();

  issue(userId: number): string {
    const now = Date.now();
    for (const [key, t] of this.tickets) if (t.expiresAt <= now) this.tickets.delete(key);
    const ticket = randomBytes(18).toString('base64url');
    this.tickets.set(ticket, { userId, expiresAt: now + PURCHASE_TICKET_MS });
    return ticket;
  }

  /** The user of a valid ticket, or null. */
  userOf(ticket: string): number | null {
    const entry = this.tickets.get(ticket);
    if (!entry || entry.expiresAt <= Date.now()) return null;
    return entry.userId;
  }

  use(ticket: string): void {
    this.tickets.delete(ticket);
  }
}

const FORM_TYPE = /^application\/x-www-form-urlencoded(\s*;|$)/i;

/**
 * The purchase page, at BUY_SUBSCRIPTION_URL: opened with "?session=" and a live purchase
 * session it greets that session's user and offers the plans; with anything else (the
 * written "?userid=" alone, a used or expired session) it names no one and offers nothing,
 * so that nobody pays or reads a name from a driver's id.
 */
export function buyRouter(
  ctx: SandboxContext,
  payments: Payments,
  sessions: PurchaseSessions,
): Router {
  const r = new Router();
  const tickets = new PurchaseTickets();
  const userById = (id: number) => ctx.store.data.users.find((u) => u.id === id);
  const page = (
    res: Parameters<typeof sendText>[0],
    status: number,
    user: { id: number; firstName: string } | undefined,
    notice?: { text: string; paid: boolean },
  ) =>
    sendText(
      res,
      status,
      'text/html; charset=utf-8',
      buyPage(user ? { firstName: user.firstName, ticket: tickets.issue(user.id) } : null, notice),
    );

  r.get('/', ({ res, url }) => {
    const session = url.searchParams.get(PURCHASE_SESSION_PARAM);
    const userId = session ? sessions.take(session) : null;
    page(res, 200, userId === null ? undefined : userById(userId));
  });

  // The page's own form: a navigation of the frame, answered with the page again.
  r.post('/pay', async ({ req, res }) => {
    if (!FORM_TYPE.test(String(req.headers['content-type'] ?? ''))) {
      throw fail.invalid('Se requiere el formulario de la página de compra');
    }
    const form = new URLSearchParams((await readBody(req)).toString('utf8'));
    const ticket = form.get('ticket') ?? '';
    const userId = tickets.userOf(ticket);
    const user = userId === null ? undefined : userById(userId);
    if (!user) {
      page(res, 403, undefined);
      return;
    }
    const planCode = form.get('planCode') ?? '';
    if (!planByCode(planCode)) {
      page(res, 400, user, { text: 'Elige uno de los planes.', paid: false });
      return;
    }
    tickets.use(ticket);
    try {
      payments.pay(user.id, planCode);
    } catch (error) {
      if (!(error instanceof HttpError) || error.message !== ALREADY_PAID) throw error;
      page(res, 409, user, { text: ALREADY_PAID, paid: true });
      return;
    }
    page(res, 201, user, {
      text: 'Pago registrado. Te avisaremos cuando sea aprobado.',
      paid: true,
    });
  });

  // The same payment for tools and same-origin pages, in the name of the signed-in user only:
  // the access token says who pays, and `userId` must name that user.
  r.post('/api/payments', async ({ req }) => {
    const payer = requireUser(ctx, req);
    const body = await readRecord(req);
    const userId = body.userId;
    if (typeof userId !== 'number' || !Number.isInteger(userId))
      throw fail.invalid('El campo "userId" debe ser un número');
    const planCode = str(body, 'planCode', { max: 40 });
    if (!ctx.store.data.users.some((u) => u.id === userId))
      throw fail.notFound('Usuario no encontrado');
    if (userId !== payer.id) throw fail.forbidden('No puedes pagar a nombre de otro usuario');
    const payment = payments.pay(userId, planCode);
    return envelope(ResponseCode.CREATED, 'Pago registrado', payment);
  });

  return r;
}
