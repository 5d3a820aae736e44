import { Events, ResponseCode, SUBSCRIPTIONS_CHANNEL, SubscriptionStatus } from '../constants';
import {
  activeSubscription,
  requireApiToken,
  subscriptionRecord,
  userForToken,
  type SandboxContext,
} from '../context';
import {
  bearerToken,
  envelope,
  fail,
  readRecord,
  Router,
  sameSecret,
  sendText,
  str,
} from '../http';
import { planByCode, PLANS } from '../plans';
import type { PaymentRow } from '../rows';

/**
 * Payments: "pending" is announced at once on "subscriptions"/"buy", "approved" after
 * `approveMs`, when the plan becomes the user's ACTIVE subscription. Pending payments
 * left by a stopped sandbox are approved after the next start.
 */
export class Payments {
  private readonly timers = new Map<number, NodeJS.Timeout>();

  constructor(private readonly ctx: SandboxContext) {}

  announce(userId: number, paymentStatus: string): void {
    this.ctx.hub.publish(SUBSCRIPTIONS_CHANNEL, Events.BUY, { userIds: [userId], paymentStatus });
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
      this.ctx.later(this.ctx.timings.approveMs, () => {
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

/** Subscriptions service, under BASE_SUBSCRIPTIONS_URL. */
export function subscriptionsRouter(ctx: SandboxContext): Router {
  const r = new Router();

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

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** The purchase page, at BUY_SUBSCRIPTION_URL ("?userid=" + the user's id). */
export function buyRouter(ctx: SandboxContext, payments: Payments): Router {
  const r = new Router();

  r.get('/', ({ res, url }) => {
    const raw = url.searchParams.get('userid');
    const user =
      raw && /^\d{1,15}$/.test(raw)
        ? ctx.store.data.users.find((u) => u.id === Number(raw))
        : undefined;
    sendText(
      res,
      200,
      'text/html; charset=utf-8',
      buyPage(user ? user.id : null, user ? user.firstName : null),
    );
  });

  r.post('/api/payments', async ({ req }) => {
    const body = await readRecord(req);
    const userId = body.userId;
    if (typeof userId !== 'number' || !Number.isInteger(userId))
      throw fail.invalid('El campo "userId" debe ser un número');
    const planCode = str(body, 'planCode', { max: 40 });
    if (!ctx.store.data.users.some((u) => u.id === userId))
      throw fail.notFound('Usuario no encontrado');
    const payment = payments.pay(userId, planCode);
    return envelope(ResponseCode.CREATED, 'Pago registrado', payment);
  });

  return r;
}

function buyPage(userId: number | null, firstName: string | null): string {
  const plans = PLANS.map(
    (p, i) => `
      <label class="plan">
        <input type="radio" name="plan" value="${escapeHtml(p.code)}"${i === 1 ? ' checked' : ''}>
        <span class="name">${escapeHtml(p.name)}</span>
        <span class="price">$${p.price} / año</span>
        <ul>${p.perks.map((k) => `<li>${escapeHtml(k.name)}</li>`).join('')}</ul>
      </label>`,
  ).join('');
  const body =
    userId === null
      ? `<p class="error" id="no-user">No pudimos identificar tu cuenta. Vuelve a abrir esta página desde la aplicación.</p>`
      : `<p>Hola, ${escapeHtml(firstName ?? '')}. Elige tu plan:</p>
      <form id="buy">${plans}
        <button type="submit" id="pay">Pagar</button>
      </form>
      <p id="status" role="status"></p>`;
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Comprar suscripción · VIRO</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #222; background: #f6f7f9; }
  h1 { font-size: 22px; }
  .plan { display: block; background: #fff; border: 1px solid #ddd; border-radius: 12px; padding: 12px; margin: 10px 0; }
  .plan .name { font-weight: 600; margin-left: 6px; }
  .plan .price { float: right; color: #07bf41; font-weight: 600; }
  .plan ul { margin: 8px 0 0 18px; padding: 0; font-size: 14px; color: #555; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 24px; background: #07bf41; color: #fff; font-size: 16px; }
  button[disabled] { opacity: .6; }
  .error { color: #c23737; }
</style>
</head>
<body>
<h1>Comprar suscripción</h1>
${body}
<script>
  (function () {
    var form = document.getElementById('buy');
    if (!form) return;
    var button = document.getElementById('pay');
    var status = document.getElementById('status');
    form.addEventListener('submit', function (e) {
      e.preventDefault();
      if (button.disabled) return;
      var chosen = form.querySelector('input[name=plan]:checked');
      if (!chosen) { status.textContent = 'Elige un plan.'; return; }
      button.disabled = true;
      button.textContent = 'Procesando...';
      fetch(location.pathname.replace(/\\/$/, '') + '/api/payments', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: ${userId === null ? 'null' : userId}, planCode: chosen.value })
      }).then(function (r) { return r.json(); }).then(function (env) {
        if (env.code === 1) {
          status.textContent = 'Pago registrado. Te avisaremos cuando sea aprobado.';
          button.textContent = 'Pagado';
        } else {
          status.textContent = env.message || 'No se pudo registrar el pago.';
          button.disabled = false;
          button.textContent = 'Pagar';
        }
      }).catch(function () {
        status.textContent = 'No se pudo registrar el pago. Revisa tu conexión.';
        button.disabled = false;
        button.textContent = 'Pagar';
      });
    });
  })();
</script>
</body>
</html>`;
}
