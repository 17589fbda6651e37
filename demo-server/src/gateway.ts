import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { PaymentRow } from './data/payments';
import { sendBytes } from './http';
import type { DemoState } from './state';

/**
 * The demo payment gateway: the payment page that the app opens in its in-app browser, and the
 * completion page the gateway ends on. The payment page is served by the REST server and, when
 * the demo server also serves the built app, on the app's own address; an app server that passes
 * it on (npm start's development server) is named by `--gateway-url`. On the app's address a
 * desktop browser can follow the page's loads. Its "Pay" and "Cancel" links go to the server's
 * completion address with the result and a signature over it, which `payment/finalize` checks.
 */

export const GATEWAY_PATH = '/demo-gateway/pay';
export const COMPLETION_PATH = '/complete-transaction';

const SIGNING_KEY = 'lumor-demo-gateway';

/** The results the gateway hands back. */
export type GatewayResult = 'Completed' | 'Cancelled';

/** The gateway's signature of a result: base64, so it holds "+", "/" and "=". */
export function signResult(orderId: string, result: string, amount: string): string {
  return createHmac('sha256', SIGNING_KEY)
    .update(`${orderId}|${result}|${amount}`)
    .digest('base64');
}

export function isSignedResult(
  orderId: string,
  result: string,
  amount: string,
  signature: string,
): boolean {
  const expected = Buffer.from(signResult(orderId, result, amount));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Where the app finds the payment page: on the app's address when it is given one. */
export function gatewayPageUrl(state: DemoState): string {
  return `${(state.appUrl ?? state.address()).replace(/\/$/, '')}${GATEWAY_PATH}`;
}

/** The gateway's reference of a payment: it holds a blank, which travels encoded. */
export function gatewayReference(orderId: string): string {
  return `LDG ${orderId}`;
}

/** The completion address with the result of a payment, every value encoded. */
export function completionUrl(
  state: DemoState,
  payment: PaymentRow,
  result: GatewayResult,
): string {
  const amount = String(payment.amount);
  const pairs: [string, string][] = [
    ['orderId', payment.transactionId],
    ['status', result],
    ['amount', amount],
    ['reference', gatewayReference(payment.transactionId)],
    ['signature', signResult(payment.transactionId, result, amount)],
  ];
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${state.address().replace(/\/$/, '')}${COMPLETION_PATH}?${query}`;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f4f6; color: #222; }
  header { background: #b82f2d; color: #fff; padding: 16px 20px; font-size: 1.15rem; font-weight: 600; }
  main { padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 18px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  .row { display: flex; justify-content: space-between; margin: 8px 0; gap: 12px; }
  .label { color: #666; }
  .total { font-size: 1.4rem; font-weight: 700; margin: 16px 0; }
  a.button { display: block; text-align: center; padding: 14px; border-radius: 8px; margin-top: 12px;
    text-decoration: none; font-weight: 600; }
  a.pay { background: #b82f2d; color: #fff; }
  a.cancel { border: 1px solid #b82f2d; color: #b82f2d; }
</style>
</head>
<body>
<header>Lumor Demo Gateway</header>
<main>${body}</main>
</body>
</html>`;
}

function paymentPage(state: DemoState, payment: PaymentRow): string {
  const currency = state.data.school.currency;
  const services = payment.lines
    .map(
      (l) =>
        `<div class="row"><span>${escapeHtml(l.type)}</span><span>${escapeHtml(currency)} ${l.amount}</span></div>`,
    )
    .join('');
  return page(
    'Pay school fees',
    `<div class="card">
  <div class="row"><span class="label">Order</span><span data-test="gateway-order">${escapeHtml(payment.transactionId)}</span></div>
  <div class="row"><span class="label">For</span><span>${escapeHtml(payment.payerName)}</span></div>
  ${services}
  <div class="total" data-test="gateway-total">${escapeHtml(currency)} ${payment.amount}</div>
  <a class="button pay" id="gateway-pay" href="${escapeHtml(completionUrl(state, payment, 'Completed'))}">Pay ${escapeHtml(currency)} ${payment.amount}</a>
  <a class="button cancel" id="gateway-cancel" href="${escapeHtml(completionUrl(state, payment, 'Cancelled'))}">Cancel</a>
</div>`,
  );
}

function sendPage(res: ServerResponse, status: number, html: string, head: boolean): void {
  sendBytes(res, status, 'text/html; charset=utf-8', head ? '' : html, {
    'Cache-Control': 'no-store',
    'X-Frame-Options': 'DENY',
  });
}

/**
 * Answers the gateway's pages; false when the path is none of them. The payment page shows a
 * pending gateway payment by its `orderId`.
 */
export function handleGatewayPage(
  state: DemoState,
  method: string,
  url: URL,
  res: ServerResponse,
): boolean {
  if (url.pathname !== GATEWAY_PATH && url.pathname !== COMPLETION_PATH) return false;
  if (method !== 'GET' && method !== 'HEAD') {
    sendBytes(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    return true;
  }
  const head = method === 'HEAD';
  if (url.pathname === COMPLETION_PATH) {
    sendPage(res, 200, page('Payment', '<div class="card">You can close this window.</div>'), head);
    return true;
  }
  const orderId = url.searchParams.get('orderId') ?? '';
  const payment = state.data.payments.rows.find(
    (row) => row.transactionId === orderId && row.channel === 'gateway',
  );
  if (!payment || payment.status !== 'Pending') {
    sendPage(
      res,
      404,
      page('Payment', '<div class="card">This payment link is not valid.</div>'),
      head,
    );
    return true;
  }
  sendPage(res, 200, paymentPage(state, payment), head);
  return true;
}
