/*
 * Builds the whole purchase page as one HTML string, with its style and script inline. The body is
 * one of three: a fixed message without a buyer, thanks after a paid notice, or the plan form.
 * Names, codes, the ticket and the notice text go through escapeHtml on their way in. The ticket
 * travels as a hidden field, so the post to /buy/pay brings it back with the chosen planCode.
 */
import { PLANS } from '../plans';

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "<b>" becomes
 * "&lt;b&gt;". Quotes are covered because results also land inside quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * The page's one script, kept apart so that its digest can name it in the page's policy
 * (`pageHeaders.ts`): no other script runs there.
 */
export const BUY_PAGE_SCRIPT = `
  (function () {
    var form = document.getElementById('buy');
    if (!form) return;
    var button = document.getElementById('pay');
    // One payment per press: the form is sent once, the page that answers replaces this one.
    form.addEventListener('submit', function (e) {
      if (button.disabled) { e.preventDefault(); return; }
      button.disabled = true;
      button.textContent = 'Procesando...';
    });
  })();
`;

/** The purchase page: the plans to choose for a known buyer, or what became of the payment. */
export function buyPage(
  buyer: { firstName: string; ticket: string } | null,
  notice?: { text: string; paid: boolean },
): string {
  // The second plan (index 1) starts checked; with a single plan none would, and the form could be
  // sent without a planCode.
  const plans = PLANS.map(
    (p, i) => `
      <label class="plan">
        <input type="radio" name="planCode" value="${escapeHtml(p.code)}"${i === 1 ? ' checked' : ''}>
        <span class="name">${escapeHtml(p.name)}</span>
        <span class="price">$${p.price} / año</span>
        <ul>${p.perks.map((k) => `<li>${escapeHtml(k.name)}</li>`).join('')}</ul>
      </label>`,
  ).join('');
  const status = `<p id="status" role="status"${notice && !notice.paid ? ' class="error"' : ''}>${escapeHtml(notice?.text ?? '')}</p>`;
  let body: string;
  // Tested before the notice, so a paid notice without a buyer never reaches the thanks; the
  // status line is not shown here either.
  if (buyer === null) {
    body = `<p class="error" id="no-user">No pudimos identificar tu cuenta. Vuelve a abrir esta página desde la aplicación.</p>`;
  } else if (notice?.paid) {
    body = `<p>Gracias, ${escapeHtml(buyer.firstName)}.</p>
      <button type="button" id="pay" disabled>Pagado</button>
      ${status}`;
  } else {
    // The script looks up the ids "buy" and "pay", and the /pay handler reads "planCode" and
    // "ticket": rename them on both sides together.
    body = `<p>Hola, ${escapeHtml(buyer.firstName)}. Elige tu plan:</p>
      <form id="buy" method="post" action="/buy/pay">${plans}
        <input type="hidden" name="ticket" value="${escapeHtml(buyer.ticket)}">
        <button type="submit" id="pay">Pagar</button>
      </form>
      ${status}`;
  }
  // The script element must hold exactly BUY_PAGE_SCRIPT: even a space added between the tags
  // changes the digest.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Comprar suscripción · VIRO</title>
<style>
  /* Text in green is the client's darker text green (#057d2a, 5.3:1 on white); the brand's
     #07bf41 (2.5:1) only for what is not text. The button's white text lies on the client's
     button green (#07882a, 4.6:1). */
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #222; background: #f6f7f9; }
  h1 { font-size: 22px; }
  .plan { display: block; background: #fff; border: 1px solid #ddd; border-radius: 12px; padding: 12px; margin: 10px 0; }
  .plan .name { font-weight: 600; margin-left: 6px; }
  .plan .price { float: right; color: #057d2a; font-weight: 600; }
  .plan ul { margin: 8px 0 0 18px; padding: 0; font-size: 14px; color: #555; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 24px; background: #07882a; color: #fff; font-size: 16px; }
  button[disabled] { opacity: .6; }
  .error { color: #c23737; }
</style>
</head>
<body>
<h1>Comprar suscripción</h1>
${body}
<script>${BUY_PAGE_SCRIPT}</script>
</body>
</html>`;
}
