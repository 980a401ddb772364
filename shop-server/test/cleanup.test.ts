// Bounds on what the shop stores per request: expired tokens and stale empty guest carts are
// swept, and live tokens stay under their limits.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Sweeper } from '../src/cleanup';
import { startShopServer } from '../src/index';
import { DEMO_EMAIL, DEMO_PASSWORD, type Shop, accessToken, openShop } from './helpers';

/**
 * A table name cannot be bound as a parameter, so it is written into the statement; the callers
 * here pass fixed names.
 */
const count = (shop: Shop, table: string) =>
  (shop.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Asks the server for a new access token, which adds a row to access_tokens.
 */
async function grant(url: string): Promise<string> {
  return ((await (await accessToken(url)).json()) as { access_token: string }).access_token;
}

/**
 * Adds a bottle without a customer or cart id, so the server opens a guest cart and answers its
 * id. With emptied set, the bottle is taken out again and the cart remains with nothing in it. The
 * default token is the shop's first one, so after a sweep has expired it the caller must pass a
 * live one.
 */
async function guestCart(shop: Shop, emptied: boolean, access = shop.token): Promise<string> {
  const add = await shop.post(
    'api/cart/add-product',
    { customer_token: '', cart_id: '', product_id: 1001, qty: 1 },
    access,
  );
  const cartId = add.json.body.cart_id as string;
  if (emptied) {
    const removed = await shop.post(
      'api/cart/remove-product',
      { customer_token: '', cart_id: cartId, product_id: 1001 },
      access,
    );
    expect(removed.json.status).toBe(true);
  }
  return cartId;
}

describe('the sweep', () => {
  let shop: Shop;
  /** The access token in use: the sweeps below expire the one the shop started with. */
  let access: string;
  beforeAll(async () => {
    shop = await openShop({ guestCartTtl: 3600 });
    access = shop.token;
  });
  afterAll(() => shop.close());
  // A separate sweeper on the running server's database and settings, so a test decides when a
  // sweep happens and what time it takes as now.
  const sweeper = () => new Sweeper(shop.server.db, shop.server.settings);
  // Gives a time in milliseconds, one second past the given span so that it lies clearly beyond
  // the expiry: later(3600) is 3,601,000 ms from now.
  const later = (seconds: number) => Date.now() + seconds * 1000 + 1000;

  it('removes access tokens once they expire, and keeps live ones', async () => {
    const tokens = await Promise.all(Array.from({ length: 5 }, () => grant(shop.url)));
    const before = count(shop, 'access_tokens');
    // At the real time nothing has expired, so the sweep must leave the table as it was.
    expect((await sweeper().sweep()).accessTokens).toBe(0);
    expect(count(shop, 'access_tokens')).toBe(before);
    const report = await sweeper().sweep(later(shop.server.settings.accessTokenTtl));
    // Counts the shop's own first token together with the five granted above.
    expect(report.accessTokens).toBe(before);
    expect(count(shop, 'access_tokens')).toBe(0);
    // By the real clock this token would still be valid, so the 403 shows that its row is gone.
    expect((await shop.post('api/init-first', undefined, tokens[0])).status).toBe(403);
    access = await grant(shop.url);
    expect((await shop.post('api/init-first', undefined, access)).status).toBe(200);
  });

  it('removes customer tokens once they expire, and keeps live ones', async () => {
    const { json: login } = await shop.post(
      'api/customer/login',
      { email: DEMO_EMAIL, password: DEMO_PASSWORD, firebase_token: '' },
      access,
    );
    const token = login.body.customer_token as string;
    // Reads access when called, not when defined, so it uses the token renewed further down.
    const init = () => shop.post('api/init', { customer_token: token, cart_id: '' }, access);
    await sweeper().sweep();
    expect((await init()).json.status).toBe(true);
    const report = await sweeper().sweep(later(shop.server.settings.customerTokenTtl));
    expect(report.customerTokens).toBe(1);
    expect(count(shop, 'customer_tokens')).toBe(0);
    // The sweep at the later time removed the access tokens as well. Without a new one the request
    // would be refused for that reason, before the customer token mattered.
    access = await grant(shop.url);
    expect((await init()).json.status_code).toBe(1013);
  });

  it('removes stale empty guest carts only', async () => {
    const post = (p: string, body: unknown) => shop.post(p, body, access);
    // Three carts cover the rule: an empty guest cart, a filled guest cart and a customer's
    // emptied cart. Only the first may go.
    const empty = await guestCart(shop, true, access);
    const filled = await guestCart(shop, false, access);
    const { json: login } = await post('api/customer/login', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      firebase_token: '',
    });
    const customer = login.body.customer_token as string;
    const own = await post('api/cart/add-product', {
      customer_token: customer,
      cart_id: '',
      product_id: 1001,
      qty: 1,
    });
    const ownId = own.json.body.cart_id as string;
    await post('api/cart/remove-product', {
      customer_token: customer,
      cart_id: ownId,
      product_id: 1001,
    });
    const ids = () =>
      (shop.server.db.prepare('SELECT id FROM carts').all() as { id: string }[]).map((r) => r.id);
    // The carts are fresh, so even the empty one is kept until the 3600 seconds set for this shop
    // have passed.
    expect((await sweeper().sweep()).guestCarts).toBe(0);
    expect(ids()).toEqual(expect.arrayContaining([empty, filled, ownId]));

    const report = await sweeper().sweep(later(3600));
    expect(report.guestCarts).toBe(1);
    expect(ids()).not.toContain(empty);
    expect(ids()).toEqual(expect.arrayContaining([filled, ownId]));
    access = await grant(shop.url);
    // The guest who still holds the id simply starts afresh with the next bottle.
    const again = await post('api/cart/add-product', {
      customer_token: '',
      cart_id: empty,
      product_id: 1002,
      qty: 1,
    });
    expect(again.json.status).toBe(true);
    // A count of one shows that the new cart holds just the bottle added now.
    expect(again.json.body.items_qty).toBe(1);
  });
});

describe('token limits', () => {
  it('keeps at most the limit of access tokens; the newest go on working', async () => {
    const shop = await openShop({ accessTokenLimit: 10 });
    try {
      const tokens: string[] = [];
      // Granted one after another, so their age order is certain: index 0 is the oldest and 24 the
      // newest.
      for (let i = 0; i < 25; i++) tokens.push(await grant(shop.url));
      expect(count(shop, 'access_tokens')).toBeLessThanOrEqual(10);
      expect((await shop.post('api/init-first', undefined, tokens[24])).status).toBe(200);
      expect((await shop.post('api/init-first', undefined, tokens[0])).status).toBe(403);
    } finally {
      await shop.close();
    }
  });

  it("keeps at most the limit of a customer's tokens; the newest go on working", async () => {
    const shop = await openShop({ customerTokens: 3 });
    try {
      const { token: first, email, password } = await shop.register();
      const tokens = [first];
      for (let i = 0; i < 4; i++) tokens.push(await shop.login(email, password));
      // Another customer's token, made after the limit was reached, shows that the limit counts
      // per customer.
      const demo = await shop.login(DEMO_EMAIL, DEMO_PASSWORD);
      const init = async (t: string) =>
        (await shop.post('api/init', { customer_token: t, cart_id: '' })).json.status_code;
      // Registering and four logins give five tokens. With a limit of three the two oldest answer
      // 1013. Promise.all keeps the order of the list, so the codes line up with the tokens.
      expect(await Promise.all(tokens.map(init))).toEqual([1013, 1013, 200, 200, 200]);
      expect(await init(demo)).toBe(200);
    } finally {
      await shop.close();
    }
  });
});

describe('the background clean-up', () => {
  let dir: string;
  beforeEach(() => {
    // The database must be a real file here, so that a second connection or a restarted server can
    // open it.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-cleanup-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Marks every token as expired and every empty guest cart as a day old, behind the server's back. */
  function age(file: string) {
    // Uses a connection of its own and closes it at once. Filled guest carts get the old date too,
    // but the sweep passes over them because they are not empty.
    const db = new Database(file);
    db.exec(`
      UPDATE access_tokens SET expires_at = 1;
      UPDATE customer_tokens SET expires_at = 1;
      UPDATE carts SET updated_at = '2000-01-01 00:00:00' WHERE customer_id IS NULL;
    `);
    db.close();
  }

  it('runs when the server starts', async () => {
    const file = path.join(dir, 'shop.sqlite');
    const first = await openShop({ db: file, guestCartTtl: 60 });
    await first.login();
    await guestCart(first, true);
    // The first server must be closed before the rows are aged, so that the second one finds them
    // expired when it starts.
    await first.close();
    age(file);
    const lines: string[] = [];
    // Started directly, because openShop would fetch an access token and the table could not be
    // empty. Port 0 lets the system choose a free port.
    const second = await startShopServer({ port: 0, db: file, logSink: (l) => lines.push(l) });
    try {
      const left = ['access_tokens', 'customer_tokens', 'carts'].map(
        (t) => (second.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      );
      expect(left).toEqual([0, 0, 0]);
      expect(lines).toContain(
        'cleanup removed 1 access tokens, 1 customer tokens, 1 empty guest carts',
      );
    } finally {
      await second.close();
    }
  });

  it(
    'runs again while the server is up',
    async () => {
      const file = path.join(dir, 'shop.sqlite');
      let swept: (line: string) => void = () => {};
      // A promise runs its function at once, so swept already points to the real resolve before
      // the server can log a line.
      const sweptLine = new Promise<string>((resolve) => {
        swept = resolve;
      });
      const shop = await openShop({
        db: file,
        cleanupInterval: 1,
        logSink: (line) => {
          // The promise keeps the first clean-up line and ignores later ones, so a line from a
          // sweep that found nothing would fail the test.
          if (line.startsWith('cleanup')) swept(line);
        },
      });
      try {
        await shop.login();
        age(file);
        // No cart was made in this test, hence the zero; the login accounts for the customer token
        // and opening the shop for the access token.
        expect(await sweptLine).toBe(
          'cleanup removed 1 access tokens, 1 customer tokens, 0 empty guest carts',
        );
      } finally {
        await shop.close();
      }
    },
    // The sweep comes a second after the start: a guard against a hang, not a speed limit.
    60_000,
  );
});
