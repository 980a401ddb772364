// What every route module shares: the database, the settings, the picture cache, password
// hashing and the customer-token lookup.
import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import { type Hosts, createHosts } from './hosts';
import { CODE_SESSION_EXPIRED, FieldError, type Json, text } from './http';
import { PictureCache } from './images';
import { Passwords, digest } from './security';
import type { ShopSettings } from './settings';
import { TokenBounds } from './tokenBounds';

export interface CustomerRow {
  id: number;
  email: string;
  password_hash: string;
  password_salt: string;
  first_name: string;
  last_name: string;
  dob: string;
  gender: string;
  phone: string;
  company: string;
  street_1: string;
  street_2: string;
  postal_code: string;
  city: string;
  province_id: string;
  province: string;
  country_id: string;
  group_id: string;
}

export interface Ctx {
  db: DB;
  settings: ShopSettings;
  pictures: PictureCache;
  /** Password hashing for requests, capped at settings.hashConcurrency at once. */
  passwords: Passwords;
  /** Keeps the number of live access and customer tokens under their limits. */
  tokenBounds: TokenBounds;
  /** Writes a line to the log sink; a failing sink never breaks a request or the clean-up. */
  log(line: string): void;
  /** Server-side secret used to sign payment-page links. */
  secret: string;
  /** The server's own names: the Host check, link bases and the app's origins. */
  hosts: Hosts;
  /** The base address of links: SHOP_PUBLIC_URL, else the request's own (checked) Host. */
  baseUrl(req: FastifyRequest): string;
  /** "" gives null (a guest); an unknown or expired token gives "expired". */
  customerFor(token: string): CustomerRow | null | 'expired';
  /** Reads `customer_token` from a body; wrong types throw. */
  customerFromBody(body: Json): CustomerRow | null | 'expired';
  nextSequence(name: string, start: number): number;
}

export function createContext(db: DB, settings: ShopSettings, port: () => number): Ctx {
  const meta = db.prepare('SELECT value FROM meta WHERE key = ?');
  let secretRow = meta.get('secret') as { value: string } | undefined;
  if (!secretRow) {
    secretRow = { value: crypto.randomBytes(32).toString('hex') };
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
      'secret',
      secretRow.value,
    );
  }
  const findToken = db.prepare(
    `SELECT c.* FROM customer_tokens t JOIN customers c ON c.id = t.customer_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  );
  const readSeq = db.prepare('SELECT value FROM meta WHERE key = ?');
  const writeSeq = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  const hosts = createHosts(settings.publicUrl, port);
  const ctx: Ctx = {
    db,
    settings,
    pictures: new PictureCache(),
    passwords: new Passwords({
      cost: settings.scryptCost,
      concurrency: settings.hashConcurrency,
      queue: settings.hashQueue,
      queuePerKey: settings.hashQueuePerAddress,
    }),
    tokenBounds: new TokenBounds(db, settings),
    log(line) {
      try {
        settings.logSink(line);
      } catch {
        // a failing log sink must not break what is being logged
      }
    },
    secret: secretRow.value,
    hosts,
    baseUrl: (req) => hosts.baseUrl(req),
    customerFor(token) {
      if (token === '') return null;
      const row = findToken.get(digest(token), Date.now()) as CustomerRow | undefined;
      return row ?? 'expired';
    },
    customerFromBody(body) {
      const token = text(body, 'customer_token', { label: 'Customer token', max: 512 });
      if (token === 'none') return null;
      return ctx.customerFor(token);
    },
    nextSequence(name, start) {
      const row = readSeq.get(name) as { value: string } | undefined;
      const next = (row ? Number(row.value) : start) + 1;
      writeSeq.run(name, String(next));
      return next;
    },
  };
  return ctx;
}

/** The shopper of a call that guests may make too: a customer, or null; an expired token is refused. */
export function customerOrGuest(c: CustomerRow | null | 'expired'): CustomerRow | null {
  if (c === 'expired')
    throw new FieldError(
      'Your session has expired. Please log in again.',
      200,
      CODE_SESSION_EXPIRED,
    );
  return c;
}

export function requireCustomer(c: CustomerRow | null | 'expired'): CustomerRow {
  const customer = customerOrGuest(c);
  if (customer === null) throw new FieldError('Please log in or create an account to continue.');
  return customer;
}
