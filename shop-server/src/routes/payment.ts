// The card-payment page of an order: the form, the test cards' outcomes and the result page that
// tells the app how the payment went. The link carries a signed token instead of the customer
// token, so the page needs no sign-in.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { nowText } from '../http';
import { esc } from '../seed';
import { cartStore } from './cartStore';
import { type OrderRow, orderStore } from './orderStore';
import { html, page } from './pages';

export const TEST_CARDS = {
  paid: '4242424242424242',
  declined: '4000000000000002',
  insufficient: '4000000000009995',
};

export function paymentToken(ctx: Ctx, orderId: string): string {
  return crypto
    .createHmac('sha256', ctx.secret)
    .update('pay:' + orderId)
    .digest('base64url');
}

export function paymentLink(ctx: Ctx, req: FastifyRequest, orderId: string): string {
  return `${ctx.baseUrl(req)}payment/${encodeURIComponent(orderId)}?token=${paymentToken(ctx, orderId)}`;
}

export function registerPayment(app: FastifyInstance, ctx: Ctx): void {
  const carts = cartStore(ctx.db);
  const orders = orderStore(ctx.db);

  // The card-payment page of an order. The link carries a signed token instead of the customer token.
  function orderFor(id: string, token: unknown): OrderRow | undefined {
    if (typeof token !== 'string' || token.length > 100) return undefined;
    const expected = paymentToken(ctx, id);
    if (token.length !== expected.length || !timingSafe(token, expected)) return undefined;
    return orders.byId(id);
  }

  function formPage(o: OrderRow, token: string, error = ''): string {
    return page(
      'Secure payment - Calvora',
      `<h1>Secure card payment</h1><p>Order <b>#${esc(o.id)}</b> &middot; Total <b>Rs ${(o.grand_total / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}</b></p>
${error ? `<p class="error" id="error">${esc(error)}</p>` : ''}
<form method="post" action="/payment/${encodeURIComponent(o.id)}" id="card-form">
<input type="hidden" name="token" value="${esc(token)}">
<label for="card_name">Name on card</label><input id="card_name" name="card_name" autocomplete="cc-name" required maxlength="60">
<label for="card_number">Card number</label><input id="card_number" name="card_number" inputmode="numeric" autocomplete="cc-number" required maxlength="23">
<div class="row"><div><label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" placeholder="MM/YY" autocomplete="cc-exp" required maxlength="5"></div>
<div><label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" required maxlength="4"></div></div>
<button type="submit" id="pay">Pay now</button></form>
<p class="muted">Payments are processed securely. We accept VISA and Mastercard.</p>
<p class="muted" id="test-cards">Test cards: 4242 4242 4242 4242 is paid; 4000 0000 0000 0002 is declined.</p>`,
    );
  }

  function resultPage(
    outcome: { status: boolean; message?: string },
    heading: string,
    text: string,
  ): string {
    const message = JSON.stringify(outcome).replace(/</g, '\\u003c');
    return page(
      heading,
      `<h1 id="result" class="${outcome.status ? 'ok' : 'error'}">${esc(heading)}</h1><p>${esc(text)}</p>
<script>(function(){var text=JSON.stringify(${message});
if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(text);}
else if(window.parent){window.parent.postMessage(text,'*');}})();</script>`,
    );
  }

  /** The outcome page of an order that can no longer be paid; undefined while it is payable. */
  function settledPage(o: OrderRow): string | undefined {
    if (o.paid_at)
      return resultPage(
        { status: true },
        'Payment received',
        'This order has already been paid. Thank you!',
      );
    if (o.state !== 'pending_payment') {
      const reason = 'This order can no longer be paid.';
      return resultPage({ status: false, message: reason }, 'Payment Fail', reason);
    }
    return undefined;
  }

  app.get<{ Params: { id: string }; Querystring: { token?: string } }>(
    '/payment/:id',
    async (req, reply) => {
      const o = orderFor(req.params.id, req.query.token);
      if (!o) return html(reply, page('Payment', '<h1>This payment link is not valid.</h1>'), 404);
      const settled = settledPage(o);
      if (settled) return html(reply, settled);
      return html(reply, formPage(o, req.query.token as string));
    },
  );

  app.post<{ Params: { id: string } }>('/payment/:id', async (req, reply) => {
    const form = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<
      string,
      unknown
    >;
    const field = (name: string) =>
      typeof form[name] === 'string' ? (form[name] as string).trim() : '';
    const token = field('token');
    const o = orderFor(req.params.id, token);
    if (!o) return html(reply, page('Payment', '<h1>This payment link is not valid.</h1>'), 404);
    const settled = settledPage(o);
    if (settled) return html(reply, settled);
    const number = field('card_number').replace(/[\s-]/g, '');
    const name = field('card_name');
    const expiry = field('expiry');
    const cvv = field('cvv');
    const problem = cardProblem(name, number, expiry, cvv);
    if (problem) return html(reply, formPage(o, token, problem), 200);
    const now = nowText();
    let outcome: { status: boolean; message?: string };
    if (number === TEST_CARDS.paid) outcome = { status: true };
    else if (number === TEST_CARDS.declined)
      outcome = { status: false, message: 'Your card was declined by the issuing bank.' };
    else if (number === TEST_CARDS.insufficient)
      outcome = { status: false, message: 'Insufficient funds on this card.' };
    else
      outcome = { status: false, message: 'This card was not accepted. Please use another card.' };
    carts.transaction(() => {
      orders.recordPayment(
        o.id,
        outcome.status ? 'paid' : 'declined',
        outcome.message ?? '',
        number.slice(-4),
        now,
      );
      if (outcome.status) {
        orders.markPaid(o.id, now);
        if (o.cart_id) carts.close(o.cart_id, now);
      }
    });
    return html(
      reply,
      outcome.status
        ? resultPage(outcome, 'Payment successful', 'Thank you! Your payment has been received.')
        : resultPage(outcome, 'Payment Fail', outcome.message ?? ''),
    );
  });
}

function timingSafe(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = number.charCodeAt(number.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function cardProblem(
  name: string,
  number: string,
  expiry: string,
  cvv: string,
  today = new Date(),
): string {
  if (name === '') return 'Please enter the name on the card.';
  if (!/^\d{12,19}$/.test(number) || !luhn(number)) return 'Please enter a valid card number.';
  const m = /^(\d{2})\s*\/\s*(\d{2})$/.exec(expiry);
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 12) return 'Please enter the expiry date as MM/YY.';
  const year = 2000 + Number(m[2]);
  const month = Number(m[1]);
  if (
    year < today.getUTCFullYear() ||
    (year === today.getUTCFullYear() && month < today.getUTCMonth() + 1)
  ) {
    return 'This card has expired.';
  }
  if (!/^\d{3,4}$/.test(cvv)) return 'Please enter the 3 or 4 digit security code.';
  return '';
}
