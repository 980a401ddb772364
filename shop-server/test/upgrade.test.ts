// Upgrading a database file in place: schema migrations and catalogue refreshes keep what shoppers
// made; only a reset wipes it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  BASELINE_SCHEMA,
  type Migration,
  NewerDatabaseError,
  SCHEMA_VERSION,
  migrate,
} from '../src/db';
import { SEED_VERSION } from '../src/seed';
import { openShop, pay } from './helpers';

// Several server starts and many requests: a guard against a hang, not a speed limit.
jest.setTimeout(120_000);

/**
 * What shoppers made, as opposed to the catalogue. The upgrade tests compare row counts of these
 * tables before and after a start, so a new table with shopper data belongs here too.
 */
const KEPT_TABLES = [
  'customers',
  'customer_tokens',
  'carts',
  'cart_items',
  'orders',
  'order_items',
  'payments',
  'contact_messages',
];

/**
 * Table names can't be bound as SQL parameters, hence the template string; they come only from the
 * constant list above. The result is a plain object, so two snapshots compare with toEqual.
 */
function counts(db: Database.Database): Record<string, number> {
  return Object.fromEntries(
    KEPT_TABLES.map((t) => [t, db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number]),
  );
}

/** Turns a file into what a server from before numbered migrations left behind (seed version 2). */
function makeOlder(file: string): void {
  // A throwaway database with just the baseline schema tells which names existed then. Whatever
  // else the file holds was added later and is dropped below, so new migrations need no change
  // here unless they alter a baseline table.
  const baseline = new Database(':memory:');
  baseline.exec(BASELINE_SCHEMA);
  const keep = new Set(
    baseline.prepare('SELECT name FROM sqlite_schema').pluck().all() as string[],
  );
  baseline.close();
  const db = new Database(file);
  // With enforcement on, SQLite deletes a table's rows before dropping it, which could fail on
  // references or cascade into the shopper data that this test wants to keep.
  db.pragma('foreign_keys = OFF');
  // Tables go last, after the triggers, views and indexes that depend on them.
  for (const type of ['trigger', 'view', 'index', 'table']) {
    const names = db
      .prepare(`SELECT name FROM sqlite_schema WHERE type = ? AND name NOT LIKE 'sqlite_%'`)
      .pluck()
      .all(type) as string[];
    for (const name of names) {
      if (keep.has(name)) continue;
      // The list was read before the first drop, and one drop can take other listed objects with
      // it, as dropping a virtual table does with its shadow tables. A second DROP would then
      // throw.
      const still = db.prepare('SELECT 1 FROM sqlite_schema WHERE name = ?').get(name);
      if (still) db.exec(`DROP ${type.toUpperCase()} "${name}"`);
    }
  }
  // columns later migrations added to baseline tables
  db.exec('ALTER TABLE access_tokens DROP COLUMN last_used_at');
  // Schema and seed versions are recorded apart: user_version decides which migrations run, the
  // meta row whether the catalogue is refreshed. Both are set back so that the next start has to
  // do both jobs.
  db.pragma('user_version = 0');
  db.prepare("UPDATE meta SET value = '2' WHERE key = 'seeded'").run();
  // what the older seed had: another age on one product, and two products it no longer offers
  db.prepare("UPDATE products SET age = '12 Years', price = 1 WHERE id = 1001").run();
  // Copying an existing product fills the required columns with valid values. The ids above 90000
  // let the test find these rows again.
  const copy = `INSERT INTO products (id, name, category_id, sub_category_id, country, age, size, abv, varietal,
      price, description, in_stock, featured, best_seller, home_row, sales, added_at)
    SELECT ?, 'Retired ' || name, category_id, sub_category_id, country, age, size, abv, varietal, price,
      description, in_stock, featured, best_seller, home_row, sales, added_at FROM products WHERE id = 1002`;
  // In no cart, so the refresh is expected to remove it.
  db.prepare(copy).run(90001);
  // Put into a cart below, so the refresh is expected to keep it.
  db.prepare(copy).run(90002);
  // The upgrade test looks for this line in Alice's cart, so the open cart picked here has to be
  // hers.
  const cart = db.prepare("SELECT id FROM carts WHERE status = 'open' LIMIT 1").pluck().get();
  db.prepare(
    'INSERT INTO cart_items (cart_id, product_id, qty, added_at) VALUES (?, 90002, 1, 0)',
  ).run(cart);
  db.close();
}

describe('upgrading a database file', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    // The tests close a server and start another on the same data, which an in-memory database
    // wouldn't outlive. A directory per test also catches any side files SQLite puts next to the
    // database.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-upgrade-'));
    file = path.join(dir, 'shop.sqlite');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps customers, carts, orders and payments of a file seeded by an older version', async () => {
    // Shoppers use a server: one pays an order, then fills a new cart.
    const first = await openShop({ db: file });
    const alice = await first.register();
    const add = (product: number) =>
      first.post('api/cart/add-product', {
        customer_token: alice.token,
        cart_id: '',
        product_id: product,
        qty: 2,
      });
    const cartId = (await add(1003)).json.body.cart_id as string;
    await first.post('api/cart/checkout', {
      customer_token: alice.token,
      cart_id: cartId,
      delivery_method: 'collectinstore_collectinstore',
      delivery_charge: '',
    });
    const placed = (
      await first.post('api/cart/place-order', {
        customer_token: alice.token,
        cart_id: cartId,
        device: 'android',
      })
    ).json;
    expect(placed.status).toBe(true);
    expect((await pay(placed.body.link, '4242 4242 4242 4242')).outcome).toEqual({ status: true });
    // The first cart became an order, so this add opens a second one, which stays open across the
    // upgrade.
    const openCart = (await add(1004)).json.body.cart_id as string;
    await first.post('api/contact-us', {
      name: 'Alice',
      email: alice.email,
      title: 'Hello',
      message: 'Lovely shop',
    });
    // The server has to let go of the file before makeOlder rewrites its schema.
    await first.close();

    makeOlder(file);
    const check = new Database(file);
    // Counted after the ageing step, so the cart line added there is included and any difference
    // later comes from the upgrade alone.
    const before = counts(check);
    check.close();
    // Two customers come with the seed, as the reset test below shows, and Alice is the third.
    expect(before.customers).toBeGreaterThanOrEqual(3);
    expect(before.payments).toBeGreaterThanOrEqual(1);

    const upgraded = await openShop({ db: file });
    try {
      const db = upgraded.server.db;
      // Compared before any request is made, since the logins further down may add token rows.
      expect(counts(db)).toEqual(before);
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.prepare("SELECT value FROM meta WHERE key = 'seeded'").pluck().get()).toBe(
        String(SEED_VERSION),
      );
      // the seeded catalogue is the current one again; a product no cart holds is gone
      const p = db.prepare('SELECT age, price FROM products WHERE id = 1001').get() as {
        age: string;
        price: number;
      };
      // Both planted values, the age and the price of 1, must have been overwritten by the current
      // seed.
      expect(p.age).not.toBe('12 Years');
      expect(p.price).toBeGreaterThan(1);
      // 90001 is gone while 90002 stays, because a cart line still refers to it.
      expect(db.prepare('SELECT id FROM products WHERE id > 90000').pluck().all()).toEqual([90002]);
      // The log line has to agree with the rows checked above: one product removed (90001) and one
      // kept though no longer offered (90002). The target versions are left as patterns so that
      // raising them doesn't break the test.
      expect(upgraded.logs.find((l) => l.startsWith('Database ')) ?? '').toMatch(
        /schema 0 -> \d+ .*catalogue refreshed from seed 2 to \S+: .*1 removed, 1 no longer offered kept .*customers, carts, orders and payments kept/,
      );

      // The shopper's old token, password, order history and open cart all still work.
      const list = (await upgraded.post('api/cart/order-list', { customer_token: alice.token }))
        .json;
      expect(list.body.details.map((o: { order_id: string }) => o.order_id)).toEqual([
        placed.body.order_id,
      ]);
      expect(list.body.details[0].status).toBe('processing');
      const again = await upgraded.login(alice.email, alice.password);
      const view = (
        await upgraded.post('api/cart/view', { customer_token: again, cart_id: openCart })
      ).json;
      // its two bottles, and the line of the product the seed no longer offers
      expect(view.body.items_qty).toBe(3);
      expect(view.body.products.map((l: { product_id: number }) => l.product_id)).toContain(90002);
      const demo = await upgraded.login();
      const past = (await upgraded.post('api/cart/order-list', { customer_token: demo })).json;
      expect(past.body.details.length).toBeGreaterThanOrEqual(3);
      // Only this count is taken afresh, because the logins above may have added tokens. The other
      // tables must still match the numbers from before the upgrade when the third start is
      // checked.
      before.customer_tokens = counts(db).customer_tokens;
    } finally {
      await upgraded.close();
    }

    // A start with nothing to do changes nothing and says so.
    const third = await openShop({ db: file });
    try {
      expect(counts(third.server.db)).toEqual(before);
      expect(third.logs.find((l) => l.startsWith('Database '))).toMatch(/nothing to refresh/);
    } finally {
      await third.close();
    }
  });

  it('wipes only on reset, and says so', async () => {
    const first = await openShop({ db: file });
    await first.register();
    await first.close();
    const reset = await openShop({ db: file, reset: true });
    try {
      // Only the seed's two customers are left; the one registered above is gone.
      expect(counts(reset.server.db).customers).toBe(2);
      expect(reset.logs.find((l) => l.startsWith('Database '))).toMatch(
        /wiped and seeded afresh \(npm run server:reset\)/,
      );
    } finally {
      await reset.close();
    }
  });

  it('refreshes to a generated catalogue of N products and back, keeping the shoppers', async () => {
    const first = await openShop({ db: file });
    const bob = await first.register();
    await first.close();
    const big = await openShop({ db: file, products: 1000 });
    // Read before the server closes, and in id order, so that the comparison at the end goes row
    // by row.
    const names = big.server.db.prepare('SELECT id, name FROM products ORDER BY id').all();
    expect(names).toHaveLength(1000);
    await big.close();
    const back = await openShop({ db: file });
    try {
      // Back to the size of the regular catalogue: the products that only the generated one had
      // are removed again.
      expect(back.server.db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(316);
      await back.login(bob.email, bob.password);
    } finally {
      await back.close();
    }
    // the same N gives the same catalogue, also in a fresh file
    const other = await openShop({ products: 1000 });
    try {
      expect(other.server.db.prepare('SELECT id, name FROM products ORDER BY id').all()).toEqual(
        names,
      );
    } finally {
      await other.close();
    }
  });
});

describe('migrations', () => {
  // The plain CREATE TABLE fails if the table exists, so a migration run twice would throw here
  // and not pass unnoticed.
  const table = (name: string, version: number): Migration => ({
    version,
    name: `table ${name}`,
    up: (db) => db.exec(`CREATE TABLE ${name} (id INTEGER PRIMARY KEY)`),
  });

  it('runs each pending migration once, in order, and records the version', () => {
    const db = new Database(':memory:');
    expect(migrate(db, [table('a', 1)])).toEqual({ from: 0, to: 1, applied: ['1 table a'] });
    // The list holds the whole history, not just the new part. With the file at version 1, the
    // first entry is skipped and only '2 table b' is applied.
    expect(migrate(db, [table('a', 1), table('b', 2)])).toEqual({
      from: 1,
      to: 2,
      applied: ['2 table b'],
    });
    expect(migrate(db, [table('a', 1), table('b', 2)]).applied).toEqual([]);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    db.close();
  });

  it('rolls a failing migration back whole and keeps the version before it', () => {
    const db = new Database(':memory:');
    const broken: Migration = {
      version: 2,
      name: 'half done',
      // The first statement succeeds and the second fails for want of a table, so without a
      // transaction table b would be left behind.
      up: (d) => {
        d.exec('CREATE TABLE b (id INTEGER PRIMARY KEY)');
        d.exec('INSERT INTO missing VALUES (1)');
      },
    };
    expect(() => migrate(db, [table('a', 1), broken])).toThrow(/missing/);
    // Version 1 ran in the same call and stays, which shows that each migration is committed by
    // itself and not the list as a whole.
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name = 'b'").get()).toBeUndefined();
    db.close();
  });

  it('refuses a file upgraded by a newer server', () => {
    const db = new Database(':memory:');
    // One above the newest version this code knows, the smallest step that must be refused.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    expect(() => migrate(db)).toThrow(NewerDatabaseError);
    // The refusal leaves the file as it was, so a second call fails the same way; its message must
    // name the command that gets the user going again.
    expect(() => migrate(db)).toThrow(/npm run server:reset/);
    db.close();
  });
});
