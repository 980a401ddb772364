// How the server meets the browser: the web app's caching and compression, the security headers
// of the app and the payment page, the Host check, the test channel's guard, and API paths that
// never answer with the app's page.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { TEST_CARDS, TEST_CHANNEL_HEADER } from '../src/index';
import { precompressDir } from '../src/precompress';
import { type Shop, openPaymentForm, openShop, submitPayment } from './helpers';
import { rawRequest } from './raw';

/**
 * Both ways a hash appears in file names are covered: after a dash in the bundle and between dots
 * in the picture. The server has to recognise either to let the file be cached for long.
 */
const HASH = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/src/Image/logo/logo.${HASH}.png`;
/**
 * 24 characters repeated 400 times make 9600, repetitive enough to compress to a small fraction.
 */
const BUNDLE_TEXT = `console.log("calvora");\n`.repeat(400);
/**
 * Has an inline style and a script loaded by src, but no inline script. The policy tests depend on
 * that: with no script to hash, script-src is expected to hold 'self' alone.
 */
const INDEX = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Calvora</title>
<style id="expo-reset">html,body{height:100%}</style></head>
<body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`;

/** A web build as the export leaves it, with its compressed twins. */
async function webBuild(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-web-'));
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), data);
  };
  // The padding brings the page well over 1 KB; a test below expects it to be sent compressed.
  write('index.html', INDEX + ' '.repeat(1200));
  write(BUNDLE, BUNDLE_TEXT);
  // Random bytes behave like an image that is already compressed: they don't get smaller.
  write(PICTURE, crypto.randomBytes(2048));
  write('metadata.json', '{"version":0}');
  // Has to come last, since twins are made from the files as they are at this moment.
  await precompressDir(dir);
  return dir;
}

let dir: string;
let shop: Shop;
let origin: string;
beforeAll(async () => {
  dir = await webBuild();
  shop = await openShop({ webDir: dir });
  // The bare origin has no trailing slash, unlike shop.url, and is the form used in policies and
  // Origin headers.
  origin = new URL(shop.url).origin;
});
afterAll(async () => {
  await shop.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A policy header as a map of directive to its sources. */
function policy(header: string | string[] | undefined | null): Record<string, string[]> {
  // For example, "default-src 'self'; object-src 'none'" becomes two keys with one source each. A
  // missing header gives an empty map, so an expectation on a directive then fails against
  // undefined.
  const out: Record<string, string[]> = {};
  for (const part of String(header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty last part, which is skipped.
    if (name) out[name] = sources;
  }
  return out;
}

describe('web app delivery', () => {
  // A hashed name changes with its content, so a copy may be kept for a year (365 × 86,400 =
  // 31,536,000 seconds) without asking. The other files keep their names across builds, and
  // no-cache makes the browser check again before each use; otherwise it could go on showing a
  // page that points at an old bundle.
  it.each([
    ['the app page', '', 'no-cache'],
    ['an app route', 'account/orders', 'no-cache'],
    ['index.html', 'index.html', 'no-cache'],
    ['the hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    ['a hashed picture', PICTURE, 'public, max-age=31536000, immutable'],
    ['a file without a hash', 'metadata.json', 'no-cache'],
  ])('caches %s (/%s) with "%s"', async (_name, file, rule) => {
    const res = await fetch(shop.url + file);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(rule);
  });

  // Covers the choice as well as the encodings: Brotli wins when both are offered, and a browser
  // that takes neither gets the plain bytes with no Content-Encoding.
  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the bundle to a browser taking "%s" as %s', async (accept, encoding, unpack) => {
    // Uses a raw request because fetch would unpack the body itself and hide how many bytes were
    // sent.
    const res = await rawRequest(shop.url + BUNDLE, { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed answer as well: without it a shared cache could hand one
    // browser's encoding to another that can't read it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    // Under 960 bytes for the 9600 of the bundle, so a header claiming compression isn't enough.
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(unpack(res.body).toString()).toBe(BUNDLE_TEXT);
  });

  it('sends the app page compressed for an app route too', async () => {
    // A path with no file behind it, so the server falls back to the app page and must still pick
    // that page's compressed twin.
    const res = await rawRequest(shop.url + 'some/screen', {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(res.body).toString()).toContain('<div id="root">');
  });

  it('never sends a compressed twin older than its file', async () => {
    const stale = await webBuild();
    const fresh = 'console.log("rebuilt");'.repeat(100);
    // Rewrites only the source. The twins made by webBuild still hold the old text, which is what
    // a half-finished rebuild leaves.
    fs.writeFileSync(path.join(stale, BUNDLE), fresh);
    // File times are set a minute ahead because two quick writes may get nearly the same time, and
    // the comparison of ages would then depend on luck.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(stale, BUNDLE), later, later);
    const logs: string[] = [];
    const other = await openShop({ webDir: stale, logSink: (l) => logs.push(l) });
    try {
      const res = await rawRequest(other.url + BUNDLE, { headers: { 'Accept-Encoding': 'br' } });
      // The browser offers Brotli and a twin exists, yet the plain file is sent: current content
      // matters more than size.
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.text).toBe(fresh);
      expect(logs.some((l) => /compressed file\(s\) older than their source/.test(l))).toBe(true);
    } finally {
      await other.close();
      fs.rmSync(stale, { recursive: true, force: true });
    }
  });
});

describe("the page's inline scripts", () => {
  it('are allowed by their hashes alone, and follow a rebuilt page', async () => {
    // The script goes in just before the closing head tag, and the rest of the page stays the
    // same, so only its hash can change the policy.
    const page = (script: string) => INDEX.replace('</head>', `<script>${script}</script></head>`);
    // Browsers hash the exact text between the script tags, so a single added space would give
    // another value and block the script.
    const hashOf = (script: string) =>
      `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;
    const built = await webBuild();
    fs.writeFileSync(path.join(built, 'index.html'), page('window.first = 1;'));
    const other = await openShop({ webDir: built });
    try {
      const first = policy((await fetch(other.url)).headers.get('content-security-policy'));
      // The exact list matters: 'unsafe-inline' or a second hash would make the comparison fail.
      expect(first['script-src']).toEqual(["'self'", hashOf('window.first = 1;')]);
      // A new build in the same place: the policy names the new script, not the old one.
      fs.writeFileSync(path.join(built, 'index.html'), page('window.second = 2;'));
      // The server isn't restarted here. A clearly later file time makes sure the change can be
      // noticed between two requests.
      const later = new Date(Date.now() + 60_000);
      fs.utimesSync(path.join(built, 'index.html'), later, later);
      // Asks for an app route this time, since the policy has to follow the page wherever it is
      // sent, not just at the root.
      const second = policy(
        (await fetch(other.url + 'some/screen')).headers.get('content-security-policy'),
      );
      expect(second['script-src']).toEqual(["'self'", hashOf('window.second = 2;')]);
    } finally {
      await other.close();
      fs.rmSync(built, { recursive: true, force: true });
    }
  });
});

describe('browser security headers', () => {
  it.each([
    ['the app page', ''],
    ['an app route', 'some/screen'],
    ['the bundle', BUNDLE],
  ])('sends %s with the app policy', async (_name, file) => {
    const res = await fetch(shop.url + file);
    const csp = policy(res.headers.get('content-security-policy'));
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['worker-src']).toEqual(["'self'"]);
    expect(csp['manifest-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // These two may also name the server's own origin beside 'self', so the check accepts both
    // spellings and nothing else.
    for (const d of ['connect-src', 'frame-src']) {
      expect(csp[d]).toContain("'self'");
      expect(csp[d].every((s) => s === "'self'" || s === origin)).toBe(true);
    }
    // Styles may be inline (react-native-web writes them at run time); scripts never.
    expect(csp['style-src']).toContain("'unsafe-inline'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // One path of each other kind: an API answer, a plain page and a picture. None goes out as an
  // app file, so each could miss the headers if they were set only there.
  it.each([['api/init-first'], ['terms-and-condition'], ['media/products/1001.png']])(
    'sends nosniff and no-referrer on %s too',
    async (p) => {
      const res = await fetch(shop.url + p, {
        method: p.startsWith('api/') ? 'POST' : 'GET',
        headers: { Authorization: 'Bearer ' + shop.token },
      });
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('names the public address in the app policy when one is set', async () => {
    const pub = await openShop({ webDir: dir, publicUrl: 'https://shop.example/' });
    try {
      const csp = policy((await fetch(pub.url)).headers.get('content-security-policy'));
      expect(csp['frame-src']).toEqual(["'self'", 'https://shop.example']);
      expect(csp['connect-src']).toEqual(["'self'", 'https://shop.example']);
    } finally {
      await pub.close();
    }
  });
});

// A known path with the wrong method gets 405 and an Allow header, an unknown one 404. The bare
// 'api' and 'oauth' are included because a check for 'api/' alone would let them fall through to
// the app page.
it.each([
  ['GET', 'oauth/token', 405, 'POST'],
  ['PUT', 'oauth/token', 405, 'POST'],
  ['GET', 'api/cart/view', 405, 'POST'],
  ['DELETE', 'api/init', 405, 'POST'],
  ['GET', 'api/product/search', 200, undefined],
  ['GET', 'oauth/authorize', 404, undefined],
  ['GET', 'api/no-such-thing', 404, undefined],
  ['GET', 'api', 404, undefined],
  ['GET', 'oauth', 404, undefined],
])('answers %s %s with JSON %i, never the app page', async (method, p, status, allow) => {
  const res = await fetch(shop.url + p, {
    method,
    headers: { Authorization: 'Bearer ' + shop.token },
  });
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  // headers.get gives null for an absent header, which is turned into undefined to match the
  // table.
  expect(res.headers.get('allow') ?? undefined).toBe(allow);
  const text = await res.text();
  expect(text).not.toContain('<div id="root">');
  if (status !== 200) expect(JSON.parse(text)).toMatchObject({ status: false });
});

describe('the Host of a request', () => {
  /** Adds a bottle as a guest through `host`; answers the status and the line's picture link. */
  async function pictureVia(url: string, host: string, token: string) {
    // The Host header can't be set freely through fetch, so the request is written raw. The
    // connection goes to the address in url whatever host says.
    const res = await rawRequest(url + 'api/cart/add-product', {
      method: 'POST',
      headers: {
        Host: host,
        Authorization: 'Bearer ' + token,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ customer_token: '', cart_id: '', product_id: 1001, qty: 1 }),
    });
    // A refusal has no cart in its body, so the link is read only after a 200.
    const picture =
      res.status === 200 ? (JSON.parse(res.text).body.cart.products[0].image as string) : '';
    return { status: res.status, picture, text: res.text };
  }

  it.each([
    ['127.0.0.1:PORT', 200, 'http://127.0.0.1:PORT/'],
    ['localhost:PORT', 200, 'http://localhost:PORT/'],
    ['LocalHost:PORT', 200, 'http://localhost:PORT/'],
    ['[::1]:PORT', 200, 'http://[::1]:PORT/'],
    ['evil.example', 421, ''],
    ['evil.example:PORT', 421, ''],
    ['localhost:1', 421, ''],
    ['127.0.0.1.evil.example:PORT', 421, ''],
  ])('with Host %s answers %i', async (host, status, base) => {
    const port = String(shop.server.port);
    const res = await pictureVia(shop.url, host.replace('PORT', port), shop.token);
    expect(res.status).toBe(status);
    if (status === 200)
      expect(res.picture).toBe(`${base.replace('PORT', port)}media/products/1001.png`);
    else expect(JSON.parse(res.text)).toMatchObject({ status: false, status_code: 421 });
  });

  // The check has to come before routing, so that the app page, an app route and a plain page are
  // refused just as the API is.
  it.each([[''], ['some/screen'], ['terms-and-condition']])(
    'refuses a foreign Host for the page "/%s" as well',
    async (p) => {
      const res = await rawRequest(shop.url + p, { headers: { Host: 'rebind.example' } });
      expect(res.status).toBe(421);
      expect(res.text).not.toContain('<div id="root">');
    },
  );

  it('takes links from SHOP_PUBLIC_URL whatever the Host, and accepts its own name', async () => {
    const pub = await openShop({ publicUrl: 'https://shop.example' });
    try {
      // The loopback name is still accepted with a public address set, but the link no longer
      // follows it.
      const local = await pictureVia(pub.url, `127.0.0.1:${pub.server.port}`, pub.token);
      expect(local.picture).toBe('https://shop.example/media/products/1001.png');
      const named = await pictureVia(pub.url, 'shop.example', pub.token);
      expect(named.status).toBe(200);
      expect(named.picture).toBe('https://shop.example/media/products/1001.png');
      // Setting a public address adds one accepted name; it doesn't switch the check off.
      expect((await pictureVia(pub.url, 'evil.example', pub.token)).status).toBe(421);
    } finally {
      await pub.close();
    }
  });
});

describe('the test channel', () => {
  // The extra headers are spread last, so a caller can replace either default.
  const channel = (extra: Record<string, string> = {}) => ({
    'Content-Type': 'application/json',
    [TEST_CHANNEL_HEADER]: '1',
    ...extra,
  });
  // Even reading the list needs the header, so the tests look at the faults through the same
  // guard.
  const armed = async () =>
    (await (await fetch(shop.url + '__faults', { headers: channel() })).json()).faults;

  // A form on another site can't set a custom header, and a script there that tries makes the
  // browser ask the server first. The POST rows each miss something: the header, its exact value
  // '1', or the JSON content type. Having only one of the two isn't enough. The GET and DELETE
  // rows have no body and miss just the header.
  it.each([
    [
      'a cross-site urlencoded form',
      'POST',
      '__settings',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'appStatus=2&playStore=https%3A%2F%2Fevil.example%2Fapp.apk',
    ],
    [
      'JSON without the header',
      'POST',
      '__settings',
      { 'Content-Type': 'application/json' },
      '{"appStatus":2}',
    ],
    [
      'the header with a text body',
      'POST',
      '__faults',
      { 'Content-Type': 'text/plain', [TEST_CHANNEL_HEADER]: '1' },
      '{"path":"api/init-first","kind":"drop"}',
    ],
    [
      'a form with the header',
      'POST',
      '__faults',
      { 'Content-Type': 'application/x-www-form-urlencoded', [TEST_CHANNEL_HEADER]: '1' },
      'path=api%2Finit-first&kind=drop',
    ],
    [
      'JSON with a wrong header value',
      'POST',
      '__faults',
      { 'Content-Type': 'application/json', [TEST_CHANNEL_HEADER]: 'yes' },
      '{"path":"api/init-first","kind":"drop"}',
    ],
    ['a listing without the header', 'GET', '__faults', {}, undefined],
    ['a clearing without the header', 'DELETE', '__faults', {}, undefined],
  ])('refuses %s with 403 and changes nothing', async (_name, method, p, headers, body) => {
    // One known fault is armed beforehand so that both kinds of change would show: a clearing
    // would empty the list, and an accepted drop would add a second entry.
    shop.server.faults.arm({ path: 'api/about-us', kind: 'delay', delayMs: 1 });
    try {
      // A copy, because settings is the server's live object and would otherwise be compared with
      // itself.
      const before = { ...shop.server.settings };
      const res = await fetch(shop.url + p, { method, headers, body });
      expect(res.status).toBe(403);
      expect((await res.json()).status).toBe(false);
      expect(shop.server.settings.appStatus).toBe(before.appStatus);
      expect(shop.server.settings.playStore).toBe(before.playStore);
      // The path comes back with a leading slash, though it was armed without one.
      expect(await armed()).toEqual([expect.objectContaining({ path: '/api/about-us' })]);
    } finally {
      // The server is shared by the tests in this file, so a fault left armed would spill over
      // into later ones.
      shop.server.faults.clear();
    }
  });

  it('answers only loopback names, even when a public address is set', async () => {
    const pub = await openShop({ publicUrl: 'https://shop.example' });
    try {
      const post = (host: string) =>
        rawRequest(pub.url + '__faults', {
          method: 'POST',
          headers: { ...channel(), Host: host },
          body: '{"path":"api/init-first","kind":"drop"}',
        });
      // The two refusals come from different checks. The public name passes the Host check and is
      // then turned away by the channel with 403; the foreign name already fails the Host check
      // with 421.
      expect((await post('shop.example')).status).toBe(403);
      expect((await post('evil.example')).status).toBe(421);
      expect((await post(`localhost:${pub.server.port}`)).status).toBe(200);
    } finally {
      await pub.close();
    }
  });
});

describe('the payment page', () => {
  /** A placed order of a new customer, placed with these request headers. */
  async function placedLink(headers: Record<string, string> = {}): Promise<string> {
    // A new customer each time, so that no earlier cart or order can affect the link.
    const { token } = await shop.register();
    const add = await shop.post('api/cart/add-product', {
      customer_token: token,
      cart_id: '',
      product_id: 1001,
      qty: 1,
    });
    const cartId = add.json.body.cart_id;
    await shop.post('api/cart/checkout', {
      customer_token: token,
      cart_id: cartId,
      delivery_method: 'collectinstore_collectinstore',
      delivery_charge: '',
    });
    // Calls fetch directly so that the caller can add an Origin header. The origin sent with this
    // request settles which page may frame the payment page and receive its outcome.
    const res = await fetch(shop.url + 'api/cart/place-order', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Bearer ' + shop.token,
        ...headers,
      },
      body: JSON.stringify({ customer_token: token, cart_id: cartId, device: 'android' }),
    });
    return ((await res.json()) as { body: { link: string } }).body.link;
  }

  // Takes the text of the page's first script exactly as sent, for that is what a browser hashes.
  const scriptHash = (html: string) => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    return `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;
  };

  it('is never stored, loads nothing from elsewhere and is framed only by the app', async () => {
    // Sends the app's own origin, as a browser would when the app is served from this server.
    const link = await placedLink({ Origin: origin });
    const res = await fetch(link);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const csp = policy(res.headers.get('content-security-policy'));
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['script-src']).toEqual(["'none'"]);
    // The form has to post back to this server, so this directive can't be 'none' like the ones
    // above; default-src doesn't cover form targets.
    expect(csp['form-action']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual([origin]);
    expect(csp['style-src']).toHaveLength(1);
    const form = await openPaymentForm(link);
    const paid = await submitPayment(form!, TEST_CARDS.paid);
    expect(paid.outcome).toEqual({ status: true });
    expect(paid.headers.get('cache-control')).toBe('no-store');
    // The result page's one inline script is allowed by its hash, and nothing else is.
    const resultCsp = policy(paid.headers.get('content-security-policy'));
    // The form page needs no script, but the result page has one to report the outcome to the app.
    // Hence 'none' above and exactly one hash here.
    expect(resultCsp['script-src']).toEqual([scriptHash(paid.html)]);
    expect(resultCsp['frame-ancestors']).toEqual([origin]);
  });

  // ORIGIN is a placeholder, because the table is built before beforeAll knows the address. A
  // local development origin is kept as sent, while a foreign one or none at all falls back to the
  // server's own.
  it.each([
    [
      'the web app on a development server',
      { Origin: 'http://localhost:8081' },
      'http://localhost:8081',
    ],
    ['the web app on this server', { Origin: 'ORIGIN' }, 'ORIGIN'],
    ['a page of another site', { Origin: 'https://evil.example' }, 'ORIGIN'],
    ['the phone app (no Origin)', {} as Record<string, string>, 'ORIGIN'],
  ])('placed from %s, posts its outcome to that origin alone', async (_name, headers, expected) => {
    const target = expected.replace('ORIGIN', origin);
    const sent = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replace('ORIGIN', origin)]),
    );
    const link = await placedLink(sent);
    const form = await openPaymentForm(link);
    // The page allowed to frame and the page that gets the message must be the same: if they
    // differed, the outcome would be posted to an origin that can't be the parent.
    expect(
      policy((await fetch(link)).headers.get('content-security-policy'))['frame-ancestors'],
    ).toEqual([target]);
    // Uses a declined card, so the reporting of a failure is covered too; the test before this one
    // covers success.
    const res = await submitPayment(form!, TEST_CARDS.declined);
    expect(res.outcome).toMatchObject({ status: false });
    // A target of '*' would deliver the outcome to whatever page holds the frame, so the exact
    // origin is looked for and the wildcard ruled out.
    expect(res.html).toContain(`window.parent.postMessage(text,${JSON.stringify(target)})`);
    expect(res.html).not.toContain("'*'");
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['another local page', 'http://localhost:9999'],
    ['nothing', ''],
  ])('refuses a link whose origin was changed by hand to %s', async (_name, edited) => {
    // A valid link issued for localhost:8081, changed only in its origin. The second row shows
    // that being another local address isn't enough.
    const link = new URL(await placedLink({ Origin: 'http://localhost:8081' }));
    if (edited) link.searchParams.set('origin', edited);
    else link.searchParams.delete('origin');
    const res = await fetch(link);
    expect(res.status).toBe(404);
    const page = await res.text();
    expect(page).toContain('This payment link is not valid.');
    expect(page).not.toContain('card-form');
    // The refusal page may be framed by the server's own origin alone, so the edited value has no
    // influence on the policy either.
    expect(policy(res.headers.get('content-security-policy'))['frame-ancestors']).toEqual([origin]);
    // A form posted with the edited origin is refused the same way and charges nothing.
    const form = await openPaymentForm(
      (await placedLink({ Origin: 'http://localhost:8081' })).toString(),
    );
    // Starts from a valid form and changes just the hidden field, since a form can be posted
    // without opening an edited link. The check on opening is therefore not enough, and posting
    // has to repeat it.
    const posted = await submitPayment(
      { ...form!, hidden: { ...form!.hidden, origin: edited } },
      TEST_CARDS.paid,
    );
    expect(posted.status).toBe(404);
    expect(posted.outcome).toBeUndefined();
    // The answer must not give away the origin the link was really issued for.
    expect(posted.html).not.toContain('localhost:8081');
  });
});

describe('plain pages', () => {
  it.each([
    ['terms-and-condition', 200],
    ['privacy-policy', 200],
    ['customer/account/login', 200],
    ['about-the-maker', 200],
  ])('sends /%s (%i) with a policy: no scripts, framed only by the app', async (p, status) => {
    const res = await fetch(shop.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const csp = policy(res.headers.get('content-security-policy'));
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['script-src']).toEqual(["'none'"]);
    // Other framing origins may be listed beside 'self', so the list isn't compared exactly; only
    // the wildcard is ruled out.
    expect(csp['frame-ancestors']).toContain("'self'");
    expect(csp['frame-ancestors']).not.toContain('*');
    expect(csp['form-action']).toEqual(["'self'"]);
    // The page's one style sheet is allowed by its hash.
    const style = /<style>([\s\S]*?)<\/style>/.exec(await res.text())?.[1] ?? '';
    // Comparing the whole list shows that 'unsafe-inline' isn't allowed here, unlike in the app's
    // policy. The hash is worked out from the page as received, so a change of style needs no
    // change in the test.
    expect(csp['style-src']).toEqual([
      `'sha256-${crypto.createHash('sha256').update(style).digest('base64')}'`,
    ]);
  });

  // The server answers both ids with the same page and leaves it to the app to show the product.
  it.each(['product/1001', 'product/1'])(
    'answers /%s with the web app, which shows the product (the shop links there)',
    async (p) => {
      const res = await fetch(shop.url + p);
      expect(res.status).toBe(200);
      // fetch has already unpacked the body, so it can be compared with the source file even when
      // a compressed twin was sent.
      expect(await res.text()).toBe(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
      const csp = policy(res.headers.get('content-security-policy'));
      expect(csp['script-src']).toEqual(["'self'"]);
    },
  );

  // The headers have to be set before the Host is checked; set later, they would be missing from
  // an answer that ends there.
  it('sends the common headers on a refusal of the Host too', async () => {
    const res = await rawRequest(shop.url + 'api/init-first', {
      method: 'POST',
      headers: { Host: 'rebind.example' },
    });
    expect(res.status).toBe(421);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('odd spellings of API paths', () => {
  // Each row is a spelling that a simple prefix comparison could miss: doubled slashes, dot
  // segments, capitals, an encoded slash, and %61 for the letter a. If missed, it would get the
  // app page with status 200, and a client expecting JSON would have to parse HTML.
  it.each([
    ['POST', '//oauth/token'],
    ['POST', '/./oauth/token'],
    ['POST', '/OAUTH/token'],
    ['POST', '/oauth%2Ftoken'],
    ['GET', '/oauth%2Ftoken'],
    ['GET', '/api%2Fcart%2Fview'],
    ['GET', '//api/cart/view'],
    ['GET', '/API/init'],
    ['GET', '/x/../api/init'],
    ['GET', '/%61pi/init'],
  ])('answer %s %s with JSON, never the app page', async (method, p) => {
    // The path is passed separately and sent as written. Building a URL from it would resolve
    // '/x/../api/init' to '/api/init' before it left, and the odd spelling would go untested.
    const res = await rawRequest(shop.url, {
      method,
      path: p,
      headers: { Authorization: 'Bearer ' + shop.token },
    });
    // Either refusal will do, as the spelling decides whether a route is recognised at all; what
    // counts is that the answer is JSON.
    expect([404, 405]).toContain(res.status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.text).not.toContain('<div id="root">');
    expect(JSON.parse(res.text)).toMatchObject({ status: false });
  });

  // The other side of the rule: '/apiary' and '/oauthors/list' begin with the same letters but
  // have a different first segment, so the match must be on whole segments.
  it.each([['/account/orders'], ['/apiary'], ['/oauthors/list']])(
    'leave app routes such as %s to the app',
    async (p) => {
      const res = await rawRequest(shop.url, { path: p });
      expect(res.status).toBe(200);
      expect(res.text).toContain('<div id="root">');
    },
  );
});
