// The card-payment page of an order: the form, the test cards' outcomes and the result page that
// tells the app how the payment went. The link carries a signed token instead of the customer
// token, so the page needs no sign-in.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { RateLimiter, clientAddress, pauseRefusal, retrySeconds, waitText } from '../limits';
import { nowText } from '../http';
import { esc } from '../seed';
import { cartStore } from './cartStore';
import { type OrderRow, orderStore, revisionOf } from './orderStore';
import { STYLE_HASH, html, page, sha256Source } from './pages';

export const TEST_CARDS = {
  paid: '4242424242424242',
  declined: '4000000000000002',
  insufficient: '4000000000009995',
};

/**
 * The signature of a payment link: the order, the revision of what it charges and the app origin
 * the page reports to (links without one sign just the order and revision, as they always did).
 */
export function paymentToken(ctx: Ctx, orderId: string, revision: string, origin = ''): string {
  const signed =
    origin === '' ? `pay:${orderId}:${revision}` : `pay:${orderId}:${revision}:${origin}`;
  return crypto.createHmac('sha256', ctx.secret).update(signed).digest('base64url');
}

/**
 * The card-payment page of an order at its current revision. When the order is placed from the
 * web app, the browser names the app's origin (`Origin`); the link carries it when it is one of
 * the shop's, so that the page tells the outcome to that origin alone and only it may frame it.
 */
export function paymentLink(
  ctx: Ctx,
  req: FastifyRequest,
  orderId: string,
  revision: string,
): string {
  const origin = ctx.hosts.appOrigin(req.headers.origin) ?? '';
  const query = new URLSearchParams({
    rev: revision,
    token: paymentToken(ctx, orderId, revision, origin),
  });
  if (origin) query.set('origin', origin);
  return `${ctx.baseUrl(req)}payment/${encodeURIComponent(orderId)}?${query.toString()}`;
}

const sha256 = sha256Source;

/**
 * The policy of a payment page: nothing but its own style sheet, the inline scripts it carries
 * (allowed by their hashes), posting its form to itself, and being framed by the app alone.
 */
export function paymentPolicy(pageHtml: string, appOrigin: string): string {
  const scripts = [...pageHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1]));
  return [
    "default-src 'none'",
    `style-src ${STYLE_HASH}`,
    `script-src ${scripts.length ? scripts.join(' ') : "'none'"}`,
    "img-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${appOrigin}`,
  ].join('; ');
}

export const OUT_OF_DATE = 'This payment link is out of date: return to the app';

/** "YYYY-MM-DD HH:MM:SS" (UTC, as payments.created_at is written) as milliseconds. */
function timeOf(text: string): number {
  return Date.parse(text.replace(' ', 'T') + 'Z');
}

function timestampText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

export function registerPayment(app: FastifyInstance, ctx: Ctx): void {
  const carts = cartStore(ctx.db);
  const orders = orderStore(ctx.db);
  const { settings } = ctx;
  const windowMs = settings.paymentDeclineWindowSec * 1000;
  // Card testing: declines are limited per order (counted from the stored payments, so a restart
  // forgets nothing) and per client address (in memory).
  const addressDeclines = new RateLimiter({
    limit: settings.paymentDeclinesPerAddress,
    windowMs,
  });

  /** How long the order's card attempts are held off (0: they are not). */
  function orderWaitMs(orderId: string, now: number): number {
    const limit = settings.paymentDeclinesPerOrder;
    const recent = orders.declinesSince(orderId, timestampText(now - windowMs), limit);
    if (recent.length < limit) return 0;
    // Attempts open again when the oldest of the last `limit` declines leaves the window.
    return Math.max(1000, timeOf(recent[limit - 1]) + windowMs - now);
  }

  /** The page that answers instead of the form while card attempts are held off. */
  function heldOff(orderId: string, address: string, appOrigin: string) {
    const now = Date.now();
    const byOrder = orderWaitMs(orderId, now);
    const byAddress = addressDeclines.waitMs(address);
    const wait = Math.max(byOrder, byAddress);
    if (wait === 0) return undefined;
    const text =
      byOrder > 0
        ? `Too many declined card attempts for this order. Please try again in ${waitText(wait)}.`
        : `Too many declined card attempts. Please try again in ${waitText(wait)}.`;
    const outcome = { status: false, message: text };
    return {
      page: resultPage(outcome, 'Payment Fail', text, appOrigin),
      code: 429,
      retryAfter: retrySeconds(wait),
    };
  }

  /** The order a link names, when its signature (of the order, revision and origin) holds. */
  function linkedOrder(id: string, link: PaymentLinkFields): OrderRow | undefined {
    const { rev, token, origin } = link;
    if (token.length > 100 || rev.length > 64 || origin.length > 300) return undefined;
    if (!timingSafe(token, paymentToken(ctx, id, rev, origin))) return undefined;
    return orders.byId(id);
  }

  /**
   * Whether the link's revision is what the order charges now and what its cart still holds: an
   * order placed again, or a cart changed after placing, needs a fresh link from the app, so that
   * no bottle added later is closed with the cart without being in the order.
   */
  function isCurrent(o: OrderRow, rev: string): boolean {
    if (orders.revision(o) !== rev) return false;
    const cart = o.cart_id ? carts.byId(o.cart_id) : undefined;
    if (!cart || cart.status !== 'open') return true;
    const lines = carts.lines(cart.id);
    return revisionOf(lines, carts.totals(cart, lines)) === rev;
  }

  /**
   * The app's origin for a link whose signature holds: the one it carries when that is the
   * shop's, else the shop's own. A link that does not hold gets the shop's own.
   */
  const appOriginOf = (link: PaymentLinkFields, req: FastifyRequest, signed = true) =>
    (signed ? ctx.hosts.appOrigin(link.origin) : null) ?? ctx.hosts.ownOrigin(req);

  /** Sends a payment page: never stored by a cache, framed only by the app. */
  function send(
    reply: FastifyReply,
    req: FastifyRequest,
    link: PaymentLinkFields,
    body: string,
    code: number,
    signed = true,
  ) {
    reply
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', paymentPolicy(body, appOriginOf(link, req, signed)));
    return html(reply, body, code);
  }

  function formPage(o: OrderRow, link: PaymentLinkFields, error = ''): string {
    return page(
      'Secure payment - Calvora',
      `<h1>Secure card payment</h1><p>Order <b>#${esc(o.id)}</b> &middot; Total <b>Rs ${(o.grand_total / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}</b></p>
${error ? `<p class="error" id="error">${esc(error)}</p>` : ''}
<form method="post" action="/payment/${encodeURIComponent(o.id)}" id="card-form">
<input type="hidden" name="rev" value="${esc(link.rev)}">
<input type="hidden" name="token" value="${esc(link.token)}">
${link.origin ? `<input type="hidden" name="origin" value="${esc(link.origin)}">` : ''}
<label for="card_name">Name on card</label><input id="card_name" name="card_name" autocomplete="cc-name" required maxlength="60">
<label for="card_number">Card number</label><input id="card_number" name="card_number" inputmode="numeric" autocomplete="cc-number" required maxlength="23">
<div class="row"><div><label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" placeholder="MM/YY" autocomplete="cc-exp" required maxlength="5"></div>
<div><label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" required maxlength="4"></div></div>
<button type="submit" id="pay">Pay now</button></form>
<p class="muted">Payments are processed securely. We accept VISA and Mastercard.</p>
<p class="muted" id="test-cards">Test cards: 4242 4242 4242 4242 is paid; 4000 0000 0000 0002 is declined.</p>`,
    );
  }

  /** The outcome page; it posts the outcome to the app's web view, or to the app's origin. */
  function resultPage(outcome: Outcome, heading: string, text: string, appOrigin: string): string {
    const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
    return page(
      heading,
      `<h1 id="result" class="${outcome.status ? 'ok' : 'error'}">${esc(heading)}</h1><p>${esc(text)}</p>
<script>(function(){var text=JSON.stringify(${json(outcome)});
if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(text);}
else if(window.parent){window.parent.postMessage(text,${json(appOrigin)});}})();</script>`,
    );
  }

  const invalidPage = () => page('Payment', '<h1>This payment link is not valid.</h1>');

  /**
   * The page that answers a link instead of the form: the order is paid or closed, or the link is
   * for an older revision (the app then offers to place the order again). Undefined while the
   * link can pay.
   */
  function refusal(
    o: OrderRow,
    rev: string,
    appOrigin: string,
  ): { page: string; code: number } | undefined {
    if (o.paid_at) {
      const text = 'This order has already been paid. Thank you!';
      return { page: resultPage({ status: true }, 'Payment received', text, appOrigin), code: 200 };
    }
    if (o.state !== 'pending_payment') {
      const reason = 'This order can no longer be paid.';
      const outcome = { status: false, message: reason };
      return { page: resultPage(outcome, 'Payment Fail', reason, appOrigin), code: 200 };
    }
    if (!isCurrent(o, rev)) {
      const text =
        'The order or the cart has changed since this page was opened, so nothing was charged. Place the order again in the app to pay the new total.';
      const outcome = { status: false, message: OUT_OF_DATE };
      return { page: resultPage(outcome, OUT_OF_DATE, text, appOrigin), code: 409 };
    }
    return undefined;
  }

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/payment/:id',
    async (req, reply) => {
      const link = linkFields(req.query);
      const o = linkedOrder(req.params.id, link);
      if (!o) return send(reply, req, link, invalidPage(), 404, false);
      const refused = refusal(o, link.rev, appOriginOf(link, req));
      if (refused) return send(reply, req, link, refused.page, refused.code);
      const held = heldOff(o.id, clientAddress(req), appOriginOf(link, req));
      if (held) {
        reply.header('Retry-After', String(held.retryAfter));
        return send(reply, req, link, held.page, held.code);
      }
      return send(reply, req, link, formPage(o, link), 200);
    },
  );

  app.post<{ Params: { id: string } }>('/payment/:id', async (req, reply) => {
    const form = linkFields(req.body);
    const field = (name: string) => {
      const value = (req.body as Record<string, unknown> | undefined)?.[name];
      return typeof value === 'string' ? value.trim() : '';
    };
    const o = linkedOrder(req.params.id, form);
    if (!o) return send(reply, req, form, invalidPage(), 404, false);
    const appOrigin = appOriginOf(form, req);
    const number = field('card_number').replace(/[\s-]/g, '');
    const problem = cardProblem(field('card_name'), number, field('expiry'), field('cvv'));
    const address = clientAddress(req);
    // The refusal, the limits and the charge are decided in one transaction with the state they
    // rely on, so parallel attempts cannot slip past the limit.
    const answer = carts.transaction((): { page: string; code: number; retryAfter?: number } => {
      const fresh = orders.byId(o.id)!;
      const refused = refusal(fresh, form.rev, appOrigin);
      if (refused) return refused;
      const held = heldOff(o.id, address, appOrigin);
      if (held) return held;
      if (problem) return { page: formPage(fresh, form, problem), code: 200 };
      const now = nowText();
      const outcome = outcomeOf(number);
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
      } else {
        addressDeclines.spend(address);
      }
      const page = outcome.status
        ? resultPage(
            outcome,
            'Payment successful',
            'Thank you! Your payment has been received.',
            appOrigin,
          )
        : resultPage(outcome, 'Payment Fail', outcome.message ?? '', appOrigin);
      return { page, code: 200 };
    });
    if (answer.retryAfter !== undefined) {
      reply.header('Retry-After', String(answer.retryAfter));
      await pauseRefusal();
    }
    return send(reply, req, form, answer.page, answer.code);
  });
}

interface Outcome {
  status: boolean;
  message?: string;
}

/** The fields a payment link carries (in its query, and again in the form it shows). */
interface PaymentLinkFields {
  rev: string;
  token: string;
  /** The app's origin, as the link names it (checked before use). */
  origin: string;
}

function linkFields(source: unknown): PaymentLinkFields {
  const record = (source && typeof source === 'object' ? source : {}) as Record<string, unknown>;
  const read = (name: string) =>
    typeof record[name] === 'string' ? (record[name] as string).trim() : '';
  return { rev: read('rev'), token: read('token'), origin: read('origin') };
}

/** What the test cards do. */
function outcomeOf(number: string): Outcome {
  if (number === TEST_CARDS.paid) return { status: true };
  if (number === TEST_CARDS.declined)
    return { status: false, message: 'Your card was declined by the issuing bank.' };
  if (number === TEST_CARDS.insufficient)
    return { status: false, message: 'Insufficient funds on this card.' };
  return { status: false, message: 'This card was not accepted. Please use another card.' };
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
