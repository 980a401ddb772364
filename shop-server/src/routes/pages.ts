// HTML pages served at the base address (legal pages, the web site's login page, the maker's page,
// shared product pages) and the shop's pictures. The card-payment page is in ./payment.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { subCategory } from '../catalogue';
import type { Ctx } from '../context';
import { drawBanner, drawBottle } from '../images';
import { esc } from '../seed';
import type { ProductRow } from './catalogue';

type RGB = [number, number, number];

const KIND: Record<number, string> = { 5: 'wine', 15: 'sparkling', 16: 'spirit', 4: 'beer' };
const SUB_TINT: Record<number, RGB> = {
  20: [110, 20, 40],
  21: [170, 180, 90],
  22: [220, 120, 140],
  23: [140, 70, 20],
  30: [40, 70, 45],
  31: [90, 140, 90],
  32: [60, 90, 60],
  33: [200, 170, 80],
  40: [170, 100, 30],
  41: [150, 190, 200],
  42: [200, 210, 220],
  43: [120, 60, 20],
  44: [150, 80, 30],
  45: [210, 190, 130],
  46: [90, 50, 60],
  47: [180, 150, 90],
  50: [200, 150, 40],
  51: [70, 40, 20],
  52: [190, 160, 60],
  53: [60, 130, 170],
};

/** The style sheet of every page (a page's policy may allow exactly this text by its hash). */
export const PAGE_STYLE = `
body{font-family:-apple-system,Segoe UI,Roboto,Helvetica,Arial,sans-serif;margin:0;background:#F6F6F6;color:#222;line-height:1.5}
main{max-width:680px;margin:0 auto;padding:20px}
h1{font-size:1.4em;color:#3b1f2b} h2{font-size:1.1em;color:#3b1f2b;margin-top:1.4em}
form{background:#fff;padding:16px;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.1)}
label{display:block;margin:10px 0 4px;font-weight:600} input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #bbb;border-radius:4px;font-size:1em}
button{margin-top:16px;width:100%;padding:12px;background:#3b1f2b;color:#fff;border:0;border-radius:4px;font-size:1em}
.row{display:flex;gap:12px}.row>div{flex:1}.error{color:#ad3139;font-weight:600}.ok{color:#2e7d32;font-weight:600}
.muted{color:#666;font-size:.9em}
`;

/** A plain page of the shop in its house style. */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${PAGE_STYLE}</style></head><body><main>${body}</main></body></html>`;
}

const TERMS = `<h1>Terms of Service</h1>
<p>These terms apply to every purchase made through the Calvora app and web site.</p>
<h2>1. Age</h2><p>We sell alcohol only to persons aged 21 and over. We may ask for proof of age on delivery or collection.</p>
<h2>2. Orders and prices</h2><p>Prices are in Sri Lankan rupees and include taxes. An order is accepted once payment has been confirmed.</p>
<h2>3. Delivery</h2><p>We deliver within Sri Lanka, except where a province is temporarily restricted. Delivery charges depend on the province and are shown before you place your order.</p>
<h2>4. Collection in store</h2><p>Orders for collection may be picked up at 42 Galle Road, Colombo 03, during opening hours.</p>
<h2>5. Returns</h2><p>Faulty or damaged bottles are replaced free of charge when reported within 7 days.</p>
<h2>6. Contact</h2><p>hello@calvora.lk, +94 11 250 5050.</p>`;

const PRIVACY = `<h1>Privacy Policy</h1>
<p>Calvora keeps only the personal data needed to run your account and deliver your orders.</p>
<h2>What we keep</h2><ul><li>Your name, date of birth, contact details and addresses</li><li>Your orders and payments (we never store full card numbers)</li><li>Your device's push notification token, when you allow notifications</li></ul>
<h2>How we use it</h2><p>To process and deliver orders, to confirm your age, and, when you agree, to tell you about events and offers.</p>
<h2>Your rights</h2><p>You may ask for a copy of your data or its deletion at any time by writing to privacy@calvora.lk.</p>`;

/** A CSP source naming exactly this text (a style sheet or inline script) by its digest. */
export const sha256Source = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
export const STYLE_HASH = sha256Source(PAGE_STYLE);

/**
 * Origins that may frame the shop's own pages (the legal pages are shown in the app's web view):
 * the shop itself, the public address, and loopback names on any port, as for the app's origin.
 */
export function pageFrameAncestors(ownOrigin: string): string {
  const loopback = ['http://127.0.0.1:*', 'http://localhost:*'];
  return ["'self'", ownOrigin, ...loopback].filter((s, i, all) => all.indexOf(s) === i).join(' ');
}

/**
 * The policy of the plain pages: their own style sheet (by its hash), pictures of the shop,
 * forms posting to the shop, no scripts, framed only by the app.
 */
export function pagePolicy(ownOrigin: string): string {
  return [
    "default-src 'none'",
    `style-src ${STYLE_HASH}`,
    "script-src 'none'",
    `img-src 'self' ${ownOrigin}`,
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${pageFrameAncestors(ownOrigin)}`,
  ].join('; ');
}

/** Sends one of the plain pages with its policy. */
function plainPage(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  body: string,
  code = 200,
): FastifyReply {
  reply.header('Content-Security-Policy', pagePolicy(ctx.hosts.ownOrigin(req)));
  return html(reply, body, code);
}

/** Sends an HTML page. */
export function html(reply: FastifyReply, body: string, code = 200): FastifyReply {
  return reply.code(code).type('text/html; charset=utf-8').send(body);
}

export function registerPages(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = {
    product: db.prepare('SELECT * FROM products WHERE id = ?'),
    event: db.prepare('SELECT id FROM events WHERE id = ?'),
    service: db.prepare('SELECT id FROM bespoke_services WHERE id = ?'),
  };

  app.get('/terms-and-condition', async (req, reply) =>
    plainPage(ctx, req, reply, page('Terms of Service', TERMS)),
  );
  app.get('/privacy-policy', async (req, reply) =>
    plainPage(ctx, req, reply, page('Privacy Policy', PRIVACY)),
  );

  const loginPage = (notice = '') =>
    page(
      'Customer Login - Calvora',
      `<h1>Customer Login</h1><p>Change your e-mail address or password on the Calvora web site.</p>${notice}
<form method="post" action="/customer/account/login"><label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Send me a sign-in link</button></form>
<p class="muted">We will e-mail you a one-time link to manage your account details.</p>`,
    );
  for (const path of ['/customer/account/login', '/customer/account/login/']) {
    app.get(path, async (req, reply) => plainPage(ctx, req, reply, loginPage()));
    app.post(path, async (req, reply) =>
      plainPage(
        ctx,
        req,
        reply,
        loginPage(
          '<p class="ok">If an account exists for this address, a sign-in link is on its way.</p>',
        ),
      ),
    );
  }

  app.get('/about-the-maker', async (req, reply) =>
    plainPage(
      ctx,
      req,
      reply,
      page(
        'About the maker',
        `<h1>About the maker</h1><p>The Calvora app was designed and built by the Calvora digital team in Colombo.</p>
<p>Questions about the app: apps@calvora.lk</p>`,
      ),
    ),
  );

  app.get<{ Params: { id: string } }>('/product/:id', async (req, reply) => {
    // Where the web app is served, a product's address is its screen in the app (the shop's
    // links and the app's own share open the product there); the plain page stands in otherwise.
    if (app.hasReplyDecorator('sendAppPage')) return reply.sendAppPage();
    const p = /^\d{1,9}$/.test(req.params.id)
      ? (q.product.get(Number(req.params.id)) as ProductRow | undefined)
      : undefined;
    if (!p)
      return plainPage(
        ctx,
        req,
        reply,
        page('Not found', '<h1>This product could not be found.</h1>'),
        404,
      );
    const base = ctx.baseUrl(req);
    return plainPage(
      ctx,
      req,
      reply,
      page(
        `${p.name} - Calvora`,
        `<h1>${esc(p.name)}</h1><img src="${base}media/products/${p.id}.png" alt="" width="240" height="320">
<p><b>Rs. ${p.price.toLocaleString('en-US')}.00</b></p>${p.description}`,
      ),
    );
  });

  // Pictures, drawn on first request and kept in memory.
  const png = (reply: FastifyReply, data: Buffer) =>
    reply.code(200).type('image/png').header('Cache-Control', 'public, max-age=86400').send(data);
  const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain').send('Not found');

  app.get<{ Params: { file: string } }>('/media/products/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.png$/.exec(req.params.file);
    const p = m ? (q.product.get(Number(m[1])) as ProductRow | undefined) : undefined;
    if (!p) return notFound(reply);
    const tint = SUB_TINT[p.sub_category_id] ??
      subCategory(p.sub_category_id)?.parent.tint ?? [120, 30, 50];
    return png(
      reply,
      ctx.pictures.get(`p${p.id}:${p.category_id}:${tint.join(',')}`, () =>
        drawBottle(p.id, KIND[p.category_id] ?? 'wine', tint),
      ),
    );
  });
  app.get<{ Params: { file: string } }>('/media/events/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.png$/.exec(req.params.file);
    if (!m || !q.event.get(Number(m[1]))) return notFound(reply);
    const id = Number(m[1]);
    return png(
      reply,
      ctx.pictures.get(`e${id}`, () => drawBanner(id, [122, 28, 48])),
    );
  });
  app.get<{ Params: { file: string } }>('/media/services/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.png$/.exec(req.params.file);
    if (!m || !q.service.get(Number(m[1]))) return notFound(reply);
    const id = Number(m[1]);
    return png(
      reply,
      ctx.pictures.get(`s${id}`, () => drawBanner(id + 1000, [176, 141, 87])),
    );
  });
}
