/*
 * Drives a running shop server over HTTP with broken requests, armed faults, parallel load,
 * restarts and web pages, and checks that it keeps answering properly. Most tests share one server
 * whose faults are cleared after each test, while those that need other options open and close
 * their own. Faults and settings are changed either directly on the server object or through its
 * test channel, and ordinary API calls then show the effect. The load tests run once per kind of
 * database, and the restart test depends on closing each server before the same file is opened
 * again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { TEST_CHANNEL_HEADER, startShopServer } from '../src/index';
import { type Shop, openShop } from './helpers';

// A guard against a hang only: how long the load tests take on a busy machine does not matter.
jest.setTimeout(10 * 60_000);

let shop: Shop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());
// A fault that was armed but not used up would otherwise hit the first matching request of the
// next test.
afterEach(() => shop.server.faults.clear());

/**
 * Sends the body text exactly as given, without turning it into JSON first, so that malformed or
 * unusual bodies reach the server. It carries the shop's token, so a refusal concerns the body and
 * not a missing authorization.
 */
const raw = (p: string, body: string, contentType = 'application/json') =>
  fetch(shop.url + p, {
    method: 'POST',
    headers: { 'Content-Type': contentType, Authorization: 'Bearer ' + shop.token },
    body,
  });

describe('hostile input', () => {
  it('answers malformed JSON with a 400 envelope', async () => {
    const res = await raw('api/customer/login', '{"email": "a@b.lk", ');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({
      status: false,
      message: 'The request body is not valid JSON.',
    });
  });

  it('answers an oversized body with 413', async () => {
    // 200 * 1024 is 204,800 characters for the message alone, enough to pass the server's body
    // limit.
    const res = await raw('api/contact-us', JSON.stringify({ message: 'x'.repeat(200 * 1024) }));
    expect(res.status).toBe(413);
    expect((await res.json()).status).toBe(false);
  });

  // These bodies are valid JSON with an unexpected shape. JSON.parse turns 5e999 into Infinity,
  // and it makes "__proto__" an ordinary own key, which could do harm only if copied carelessly
  // into another object.
  it.each([
    ['an array body', 'api/cart/view', '[1,2,3]'],
    ['a string body', 'api/product/details', '"1001"'],
    ['a number token', 'api/init', '{"customer_token": 5e999, "cart_id": ""}'],
    ['an object token', 'api/cart/view', '{"customer_token": {"$ne": ""}, "cart_id": ""}'],
    [
      'a prototype key',
      'api/cart/add-product',
      '{"__proto__": {"admin": true}, "product_id": 1001, "qty": 1}',
    ],
  ])('refuses %s with a message and keeps serving', async (_name, p, body) => {
    const res = await raw(p, body);
    // The exact status is left open; what matters is that the input is refused as a client error
    // or in the envelope, not by a crash.
    expect(res.status).toBeLessThan(500);
    const json = await res.json();
    expect(json.status).toBe(false);
    expect(json.message).toEqual(expect.any(String));
    // A normal request after each bad one shows that the server survived it.
    expect((await shop.post('api/init-first')).json.status).toBe(true);
  });

  it('answers a cross-origin preflight without a token and without spending a fault', async () => {
    // The fault is armed before the preflight and must still be there afterwards: the OPTIONS
    // request gets its 204, and the POST that follows receives the 500.
    shop.server.faults.arm({ path: 'api/init-first', kind: 'html500' });
    const pre = await fetch(shop.url + 'api/init-first', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect((await shop.post('api/init-first')).status).toBe(500);
  });

  it('answers an unknown api path with a JSON 404', async () => {
    const { status, json } = await shop.post('api/no-such-thing', {});
    expect(status).toBe(404);
    expect(json.status).toBe(false);
  });

  it('writes one log line per request without the query string', async () => {
    // Remembers where the log stood, so that just the lines of the next request are compared. The
    // expected array has one element, so a second line would fail as well as a leaked query.
    const before = shop.logs.length;
    await shop.get('api/product/search?key=secret-words&page=1');
    const lines = shop.logs.slice(before);
    expect(lines).toEqual([expect.stringMatching(/^GET \/api\/product\/search 200 \d+\.\dms$/)]);
  });
});

describe('fault injection', () => {
  // Headers for driving the test channel over HTTP; requests to `__faults` and `__settings` carry
  // the channel header.
  const CHANNEL = { 'Content-Type': 'application/json', [TEST_CHANNEL_HEADER]: '1' };

  it.each([
    ['http403', 403, 'application/json'],
    ['html500', 500, 'text/html'],
    ['not-json', 200, 'text/html'],
  ])('answers the armed %s for the next N requests only', async (kind, status, type) => {
    // Armed for two requests: the loop uses up both, and the third request below gets a normal
    // answer. The cast satisfies the type of `kind`, since the table supplies plain strings.
    shop.server.faults.arm({ path: 'api/init-first', kind: kind as 'http403', count: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await fetch(shop.url + 'api/init-first', {
        method: 'POST',
        headers: { Authorization: 'Bearer ' + shop.token },
      });
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toContain(type);
      // The two HTML kinds must fail to parse as JSON. 'not-json' does so with status 200, the
      // case a client would miss if it looked at the status alone.
      const text = await res.text();
      if (kind !== 'http403') expect(() => JSON.parse(text)).toThrow();
    }
    expect((await shop.post('api/init-first')).json.status).toBe(true);
  });

  it('drops the connection', async () => {
    // Written with a leading slash here and without one elsewhere; both forms match the same
    // route.
    shop.server.faults.arm({ path: '/api/init-first', kind: 'drop' });
    // A dropped connection has no status to inspect, so the request itself rejects.
    await expect(shop.post('api/init-first')).rejects.toThrow();
    expect((await shop.post('api/init-first')).json.status).toBe(true);
  });

  it('delays a request and then answers it', async () => {
    shop.server.faults.arm({ path: 'api/about-us', kind: 'delay', delayMs: 50 });
    const res = await shop.get('api/about-us');
    expect(res.json.status).toBe(true);
    expect(res.json.body.content).toMatch(/^<div>/);
  });

  it('is driven over HTTP too, and changes the app version record at run time', async () => {
    const arm = await fetch(shop.url + '__faults', {
      method: 'POST',
      headers: CHANNEL,
      body: JSON.stringify({ path: 'api/init-first', kind: 'html500', count: 1 }),
    });
    expect(arm.status).toBe(200);
    expect((await shop.post('api/init-first')).status).toBe(500);
    // Arms five faults and removes them before any is used. Had the DELETE done nothing, the next
    // request would answer 500.
    await fetch(shop.url + '__faults', {
      method: 'POST',
      headers: CHANNEL,
      body: JSON.stringify({ path: 'api/init-first', kind: 'html500', count: 5 }),
    });
    expect(
      (await fetch(shop.url + '__faults', { method: 'DELETE', headers: CHANNEL })).status,
    ).toBe(200);
    expect((await shop.post('api/init-first')).status).toBe(200);

    // An unknown kind is refused when it is armed, rather than being stored and failing on a later
    // request.
    const bad = await fetch(shop.url + '__faults', {
      method: 'POST',
      headers: CHANNEL,
      body: JSON.stringify({ path: 'api/init', kind: 'explode' }),
    });
    expect(bad.status).toBe(400);

    // The change takes effect on the running server, so the very next `init-first` reports the new
    // version record without a restart.
    const set = await fetch(shop.url + '__settings', {
      method: 'POST',
      headers: CHANNEL,
      body: JSON.stringify({ appAndroid: '2.0', appStatus: 2, appMessage: 'Please update' }),
    });
    expect(set.status).toBe(200);
    const { json } = await shop.post('api/init-first');
    expect(json.body.app_version).toMatchObject({
      app_android: '2.0',
      app_status: 2,
      message: 'Please update',
    });
  });

  it('offers no test channel unless enabled', async () => {
    // Needs a server of its own, because the shared one has the channel enabled. Both routes must
    // then look like unknown paths.
    const plain = await openShop({ faults: false });
    try {
      expect((await fetch(plain.url + '__faults', { method: 'DELETE' })).status).toBe(404);
      expect(
        (
          await fetch(plain.url + '__settings', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{"appStatus": 2}',
          })
        ).status,
      ).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe.each([['an in-memory'], ['a file']])('load on %s database', (kind) => {
  let loaded: Shop;
  let dir = '';
  beforeAll(async () => {
    // The file run gets a new temporary folder, so no earlier database can influence the counts.
    if (kind === 'a file') dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-load-'));
    // openShop hashes cheaply, so signing fifty shoppers up and in takes no noticeable time.
    loaded = await openShop(dir ? { db: path.join(dir, 'shop.sqlite') } : {});
  });
  afterAll(async () => {
    // The server is closed first, so that the database file is no longer in use when its folder is
    // deleted.
    await loaded.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('loses no update when 50 shoppers add to their carts at once', async () => {
    // Hides the outer `shop`, so the requests in this test go to the server under load and not to
    // the shared one.
    const shop = loaded;
    const shoppers = await Promise.all(Array.from({ length: 50 }, () => shop.register()));
    const products = shop.server.db
      .prepare('SELECT id FROM products WHERE in_stock = 1 LIMIT 5')
      .all() as {
      id: number;
    }[];
    // Refused requests are collected instead of asserted on the spot, so a failing run shows them
    // together.
    const failures: unknown[] = [];
    // every shopper adds five products, one bottle each, then two more of the first, all in flight together
    const carts = await Promise.all(
      shoppers.map(async ({ token }) => {
        // Awaited before the others because its answer supplies the cart id. Sending all seven
        // without an id would not test parallel updates of one cart.
        const first = await shop.post('api/cart/add-product', {
          customer_token: token,
          cart_id: '',
          product_id: products[0].id,
          qty: 1,
        });
        const cartId = first.json.body.cart_id as string;
        // Six requests run together on one cart: the four remaining products and the first product
        // twice more. The two adds of the same product compete for one quantity, which is where an
        // update could get lost.
        const rest = await Promise.all(
          [...products.slice(1), products[0], products[0]].map((p) =>
            shop.post('api/cart/add-product', {
              customer_token: token,
              cart_id: cartId,
              product_id: p.id,
              qty: 1,
            }),
          ),
        );
        for (const r of [first, ...rest]) if (!r.json.status) failures.push(r.json);
        return { token, cartId };
      }),
    );
    expect(failures).toEqual([]);
    for (const { token, cartId } of carts) {
      const view = (await shop.post('api/cart/view', { customer_token: token, cart_id: cartId }))
        .json;
      // 1 + 4 + 2 = 7 bottles in total, and 1 + 2 = 3 of the first product. A lost update would
      // make either number smaller.
      expect(view.body.items_qty).toBe(7);
      expect(view.body.products[0].qty_ordered).toBe(3);
    }
    // Also looks at the log, so that trouble with database locks is noticed even if the answers
    // were fine.
    expect(shop.logs.some((l) => /busy|locked|error/i.test(l))).toBe(false);
  });
});

describe('file database and web app', () => {
  it('keeps carts across restarts and reseeds on reset', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-shop-'));
    const db = path.join(dir, 'shop.sqlite');
    // Shared by the restarts below so that they use the same file. Port 0 lets the system choose a
    // free port, and the log sink discards its lines.
    const opts = { port: 0, db, logSink: () => {} };
    try {
      const first = await openShop(opts);
      const token = await first.login();
      const add = await first.post('api/cart/add-product', {
        customer_token: token,
        cart_id: '',
        product_id: 1001,
        qty: 2,
      });
      await first.close();
      // Opened directly after the server has closed. SQLite records WAL mode in the file itself,
      // so a new connection can still see it.
      const check = new Database(db);
      const mode = check.pragma('journal_mode', { simple: true });
      check.close();
      expect(mode).toBe('wal');

      // The token from the first run is used again, so the login has to survive the restart along
      // with the cart.
      const second = await openShop(opts);
      const view = await second.post('api/cart/view', {
        customer_token: token,
        cart_id: add.json.body.cart_id,
      });
      expect(view.json.body.items_qty).toBe(2);
      await second.close();

      // The same file again, now with `reset`, so the cart saved above must be gone.
      const reset = await startShopServer({ ...opts, reset: true });
      const carts = reset.db.prepare('SELECT COUNT(*) AS n FROM carts').get() as { n: number };
      expect(carts.n).toBe(0);
      // A file seeded by an older version of the seed gets the current catalogue on the next start.
      reset.db.prepare("UPDATE products SET age = '12 Years' WHERE id = 1001").run();
      // Marks the data as seeded by version 1. Together with the changed age, this shows on the
      // next start whether the catalogue was really replaced.
      reset.db.prepare("UPDATE meta SET value = '1' WHERE key = 'seeded'").run();
      await reset.close();
      // Started without `reset`, so the new catalogue can come only from the outdated seed mark.
      const upgraded = await startShopServer(opts);
      const age = upgraded.db.prepare('SELECT age FROM products WHERE id = 1001').get() as {
        age: string;
      };
      expect(age.age).not.toBe('12 Years');
      await upgraded.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves the web app at "/" and its index for unknown pages', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>Calvora web</title>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // The folder holds just an index and a script, enough to tell a served file from the fallback
    // page.
    const web = await openShop({ webDir: dir });
    try {
      expect(await (await fetch(web.url)).text()).toContain('Calvora web');
      expect(await (await fetch(web.url + 'app.js')).text()).toBe('console.log(1)');
      // No such file exists in the folder, so the index is sent instead and the web app can show
      // the page itself.
      expect(await (await fetch(web.url + 'some/screen')).text()).toContain('Calvora web');
      expect((await fetch(web.url + 'terms-and-condition')).headers.get('content-type')).toContain(
        'text/html',
      );
      // The fallback to the index must not swallow API routes, so one is called while a web folder
      // is set.
      expect((await web.post('api/init-first')).json.status).toBe(true);
    } finally {
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
