// The shop's SQLite database: schema, numbered migrations and opening. Everything the shop keeps
// lives here.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

// The layout every database had before numbered migrations: migration 1 adopts such a file as it is.
export const BASELINE_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  dob TEXT NOT NULL,
  gender TEXT NOT NULL,
  phone TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',
  street_1 TEXT NOT NULL,
  street_2 TEXT NOT NULL DEFAULT '',
  postal_code TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  province_id TEXT NOT NULL,
  province TEXT NOT NULL,
  country_id TEXT NOT NULL DEFAULT 'LK',
  group_id TEXT NOT NULL DEFAULT '1',
  firebase_token TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  sub_category_id INTEGER NOT NULL,
  country TEXT NOT NULL,
  age TEXT NOT NULL,
  size TEXT NOT NULL,
  abv TEXT NOT NULL,
  varietal TEXT NOT NULL,
  price INTEGER NOT NULL,
  description TEXT NOT NULL,
  in_stock INTEGER NOT NULL,
  featured INTEGER NOT NULL,
  best_seller INTEGER NOT NULL,
  home_row INTEGER NOT NULL,
  sales INTEGER NOT NULL,
  added_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE INDEX IF NOT EXISTS products_sub ON products(sub_category_id);
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL,
  min_subtotal INTEGER NOT NULL,
  expires_on TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS carts (
  id TEXT PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id),
  status TEXT NOT NULL,
  coupon_code TEXT,
  delivery_method TEXT,
  province TEXT,
  quote_id TEXT,
  delivery_info TEXT,
  gift_message TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS carts_customer ON carts(customer_id, status);
CREATE TABLE IF NOT EXISTS cart_items (
  cart_id TEXT NOT NULL REFERENCES carts(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (cart_id, product_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  cart_id TEXT,
  state TEXT NOT NULL,
  status TEXT NOT NULL,
  shipping_method TEXT NOT NULL,
  shipping_address TEXT NOT NULL,
  gift_message TEXT,
  subtotal INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  shipping INTEGER NOT NULL,
  grand_total INTEGER NOT NULL,
  coupon_code TEXT,
  device TEXT NOT NULL,
  payment_token_hash TEXT,
  payment_message TEXT,
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id);
CREATE INDEX IF NOT EXISTS orders_cart ON orders(cart_id);
CREATE TABLE IF NOT EXISTS order_items (
  order_id TEXT NOT NULL REFERENCES orders(id),
  line INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  qty INTEGER NOT NULL,
  price INTEGER NOT NULL,
  PRIMARY KEY (order_id, line)
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  outcome TEXT NOT NULL,
  message TEXT NOT NULL,
  card_last4 TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  event_date TEXT NOT NULL,
  event_time TEXT NOT NULL,
  address TEXT NOT NULL,
  telephone_no TEXT NOT NULL,
  description TEXT NOT NULL,
  sort_key TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bespoke_services (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bespoke_contacts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  contact TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

// Index columns of each list order of LIST_ORDERS in catalogue.ts, written out here because a
// migration never changes once it has landed.
const ORDER_KEYS: Record<string, string> = {
  newest: 'added_at DESC, id DESC',
  price_up: 'price, id',
  price_down: 'price DESC, id',
  name_up: 'name COLLATE NOCASE, id',
  name_down: 'name COLLATE NOCASE DESC, id',
  sales: 'sales DESC, id',
};

// A category list is read in its order straight from an index of (scope, order keys), for a top
// category, a sub-category and the Featured flag alike; the name search uses a trigram index.
const CATALOGUE_INDEXES = [
  'DROP INDEX IF EXISTS products_category',
  'DROP INDEX IF EXISTS products_sub',
  ...Object.entries(ORDER_KEYS).flatMap(([name, keys]) => [
    `CREATE INDEX products_category_${name} ON products(category_id, ${keys})`,
    `CREATE INDEX products_sub_${name} ON products(sub_category_id, ${keys})`,
    `CREATE INDEX products_featured_${name} ON products(${keys}) WHERE featured = 1`,
  ]),
  // the filter groups of a category page: its countries, sizes, strengths and varietals
  'CREATE INDEX products_category_filters ON products(category_id, country, size, abv, varietal)',
  'CREATE INDEX products_sub_filters ON products(sub_category_id, country, size, abv, varietal)',
  'CREATE INDEX products_featured_filters ON products(country, size, abv, varietal) WHERE featured = 1',
  'CREATE INDEX products_best_sellers ON products(sales DESC, id) WHERE best_seller = 1',
  'CREATE INDEX products_home_rows ON products(category_id, sales DESC, id) WHERE home_row = 1',
  `CREATE VIRTUAL TABLE products_name_search USING fts5(
     name, content = 'products', content_rowid = 'id', tokenize = 'trigram')`,
  `CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
     INSERT INTO products_name_search (rowid, name) VALUES (new.id, new.name);
   END`,
  `CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
     INSERT INTO products_name_search (products_name_search, rowid, name) VALUES ('delete', old.id, old.name);
   END`,
  `CREATE TRIGGER products_search_update AFTER UPDATE OF name ON products BEGIN
     INSERT INTO products_name_search (products_name_search, rowid, name) VALUES ('delete', old.id, old.name);
     INSERT INTO products_name_search (rowid, name) VALUES (new.id, new.name);
   END`,
  "INSERT INTO products_name_search (products_name_search) VALUES ('rebuild')",
  // Bumped by every change of a product, so that what the server keeps worked out (page
  // boundaries, counts, search results) is never older than the catalogue.
  'CREATE TABLE catalogue_revision (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL)',
  'INSERT INTO catalogue_revision (id, n) VALUES (1, 1)',
  ...['INSERT', 'UPDATE', 'DELETE'].map(
    (event) =>
      `CREATE TRIGGER products_revision_${event.toLowerCase()} AFTER ${event} ON products BEGIN
         UPDATE catalogue_revision SET n = n + 1 WHERE id = 1;
       END`,
  ),
]
  .map((statement) => statement + ';')
  .join('\n');

export interface Migration {
  /** 1, 2, 3 … in order; the highest applied one is kept in `PRAGMA user_version`. */
  version: number;
  /** What the migration does, for the start-up log line. */
  name: string;
  up(db: DB): void;
}

/**
 * The schema's history. A database is upgraded in place by running, in order and each in its own
 * transaction, every migration above its `user_version`. Append new ones at the end with the next
 * number; never edit or reorder a migration that has landed (files in use already ran it).
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'baseline tables',
    up: (db) => db.exec(BASELINE_SCHEMA),
  },
  {
    version: 2,
    name: 'catalogue indexes for every list order, full-text name search',
    up: (db) => db.exec(CATALOGUE_INDEXES),
  },
  {
    version: 3,
    name: "a customer's orders newest first from an index",
    up: (db) =>
      db.exec(`
        CREATE INDEX orders_customer_newest ON orders(customer_id, created_at DESC, id DESC);
        DROP INDEX IF EXISTS orders_customer;
      `),
  },
  {
    version: 4,
    name: 'indexes for the token and guest-cart clean-up and the token limits',
    up: (db) =>
      db.exec(`
        CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
        CREATE INDEX customer_tokens_expiry ON customer_tokens(expires_at);
        CREATE INDEX customer_tokens_customer ON customer_tokens(customer_id, expires_at);
        CREATE INDEX carts_guest_updated ON carts(updated_at) WHERE customer_id IS NULL;
      `),
  },
  {
    version: 5,
    name: 'product names in search order',
    up: (db) => db.exec('CREATE INDEX products_name_order ON products(name COLLATE NOCASE, id)'),
  },
  {
    version: 6,
    name: 'access tokens remember their last use (0: never used); card payments by order and time',
    up: (db) =>
      db.exec(`
        ALTER TABLE access_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX access_tokens_last_used ON access_tokens(last_used_at);
        CREATE INDEX payments_order_time ON payments(order_id, outcome, created_at);
      `),
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** Raised when the file was upgraded by a newer server than this one. */
export class NewerDatabaseError extends Error {}

export interface MigrationReport {
  from: number;
  to: number;
  applied: string[];
}

/** Brings the schema up to `SCHEMA_VERSION`; a failing migration rolls back and stops the start. */
export function migrate(db: DB, migrations: readonly Migration[] = MIGRATIONS): MigrationReport {
  const from = db.pragma('user_version', { simple: true }) as number;
  const latest = migrations.length ? migrations[migrations.length - 1].version : 0;
  if (from > latest) {
    throw new NewerDatabaseError(
      `The database is at schema version ${from}, newer than this server's ${latest}. ` +
        'Start the newer server, or wipe the database with `npm run server:reset`.',
    );
  }
  const applied: string[] = [];
  for (const m of migrations) {
    if (m.version <= from) continue;
    db.transaction(() => {
      m.up(db);
      // user_version lives in the file header and is written by the same transaction.
      db.pragma(`user_version = ${Math.trunc(m.version)}`);
    })();
    applied.push(`${m.version} ${m.name}`);
  }
  return { from, to: Math.max(from, latest), applied };
}

/** `make` run once per database, so that a store's statements are prepared once. */
export function oncePerDatabase<T>(make: (db: DB) => T): (db: DB) => T {
  const made = new WeakMap<DB, T>();
  return (db) => {
    if (!made.has(db)) made.set(db, make(db));
    return made.get(db) as T;
  };
}

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  // A large catalogue's lists and search read many small rows: keep the file's pages in memory.
  db.pragma('cache_size = -65536');
  if (file !== ':memory:') db.pragma('mmap_size = 268435456');
  return db;
}

/** Drops every table, index, trigger and view and sets the schema version back to 0. */
export function wipeDatabase(db: DB): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const objects = db
        .prepare(
          `SELECT type, name FROM sqlite_schema
           WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'
           ORDER BY sql LIKE 'CREATE VIRTUAL TABLE%' DESC`,
        )
        .all() as { type: string; name: string }[];
      for (const o of objects) {
        // Shadow tables of a full-text index go with their index.
        const exists = db
          .prepare('SELECT 1 FROM sqlite_schema WHERE type = ? AND name = ?')
          .get(o.type, o.name);
        if (exists)
          db.exec(`DROP ${o.type === 'view' ? 'VIEW' : 'TABLE'} "${o.name.replace(/"/g, '""')}"`);
      }
      db.pragma('user_version = 0');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** The seed version stored by the last seed or catalogue refresh, or undefined for an unseeded file. */
export function seededVersion(db: DB): string | undefined {
  const hasMeta = db
    .prepare(`SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'meta'`)
    .get();
  if (!hasMeta) return undefined;
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded') as
    { value: string } | undefined;
  return row?.value;
}
