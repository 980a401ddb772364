// Keeps the token and cart tables from growing without bound. A background sweep removes expired
// access and customer tokens and guest carts that hold no lines and have not changed for
// settings.guestCartTtl; it runs when the server starts and then every cleanupInterval (the
// timer never holds the process open and stops when the server closes). On top of expiry, the
// grant and the login keep the number of live tokens under their limits (TokenBounds). The indexes
// these statements use come with migration 4 (db.ts).
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import type { DB } from './db';
import type { ShopSettings } from './settings';

/** Rows removed per statement, so that a large sweep never holds the server up for long. */
const BATCH = 500;

export interface SweepReport {
  accessTokens: number;
  customerTokens: number;
  guestCarts: number;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, as carts.updated_at is written. */
function timestampText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class Sweeper {
  private readonly q;

  constructor(
    private readonly db: DB,
    private readonly settings: ShopSettings,
  ) {
    this.q = {
      access: db.prepare(
        `DELETE FROM access_tokens WHERE rowid IN
          (SELECT rowid FROM access_tokens WHERE expires_at <= ? LIMIT ${BATCH})`,
      ),
      customer: db.prepare(
        `DELETE FROM customer_tokens WHERE rowid IN
          (SELECT rowid FROM customer_tokens WHERE expires_at <= ? LIMIT ${BATCH})`,
      ),
      // Guests cannot order, but a cart that an order names is kept whatever it holds.
      carts: db.prepare(
        `DELETE FROM carts WHERE id IN
          (SELECT c.id FROM carts c INDEXED BY carts_guest_updated
           WHERE c.customer_id IS NULL AND c.updated_at < ?
             AND NOT EXISTS (SELECT 1 FROM cart_items i WHERE i.cart_id = c.id)
             AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.cart_id = c.id)
           LIMIT ${BATCH})`,
      ),
    };
  }

  /** One pass over every table, in batches with a turn of the event loop between them. */
  async sweep(now = Date.now()): Promise<SweepReport> {
    const cartCutoff = timestampText(now - this.settings.guestCartTtl * 1000);
    return {
      accessTokens: await this.drain(() => this.q.access.run(now).changes),
      customerTokens: await this.drain(() => this.q.customer.run(now).changes),
      guestCarts: await this.drain(() => this.q.carts.run(cartCutoff).changes),
    };
  }

  private async drain(batch: () => number): Promise<number> {
    let total = 0;
    for (;;) {
      if (!this.db.open) return total;
      const n = batch();
      total += n;
      if (n < BATCH) return total;
      await nextTurn();
    }
  }
}

/**
 * Limits on live tokens. Access tokens: at most settings.accessTokenLimit in all (one row per
 * grant, and the grant is open to anyone holding the app's public client secret); past it the
 * ones that expire first are dropped. Customer tokens: at most settings.customerTokens per
 * customer; past it that customer's oldest tokens are dropped.
 */
export class TokenBounds {
  private readonly q;
  private accessRows: number;

  constructor(
    db: DB,
    private readonly settings: ShopSettings,
  ) {
    this.q = {
      countAccess: db.prepare('SELECT COUNT(*) AS n FROM access_tokens'),
      dropExpiredAccess: db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?'),
      dropOldestAccess: db.prepare(
        `DELETE FROM access_tokens WHERE rowid IN
          (SELECT rowid FROM access_tokens ORDER BY expires_at LIMIT ?)`,
      ),
      trimCustomer: db.prepare(
        `DELETE FROM customer_tokens WHERE customer_id = ? AND rowid NOT IN
          (SELECT rowid FROM customer_tokens WHERE customer_id = ? ORDER BY expires_at DESC LIMIT ?)`,
      ),
    };
    this.accessRows = this.countAccess();
  }

  private countAccess(): number {
    return (this.q.countAccess.get() as { n: number }).n;
  }

  /**
   * Call after storing an access token. Past the limit, room is made for a tenth of it at once
   * (expired tokens first, then those that expire soonest), so a flood of grants at the limit
   * pays for one clean-up per many grants rather than on every one.
   */
  accessTokenAdded(now = Date.now()): void {
    this.accessRows++;
    const limit = this.settings.accessTokenLimit;
    if (this.accessRows <= limit) return;
    this.accessRows -= this.q.dropExpiredAccess.run(now).changes;
    const over = this.accessRows - (limit - Math.floor(limit / 10));
    if (over > 0) this.accessRows -= this.q.dropOldestAccess.run(over).changes;
  }

  /** The sweep removed rows behind the counter's back. */
  resync(): void {
    this.accessRows = this.countAccess();
  }

  /** Call after storing a customer token (inside the same transaction). */
  customerTokenAdded(customerId: number): void {
    this.q.trimCustomer.run(customerId, customerId, this.settings.customerTokens);
  }
}

/**
 * Runs the sweep once when the server becomes ready (before it listens) and then every
 * settings.cleanupInterval; a sweep that removed something writes one log line.
 */
export function registerCleanup(app: FastifyInstance, ctx: Ctx): void {
  const sweeper = new Sweeper(ctx.db, ctx.settings);
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let stopped = false;
  const log = ctx.log;
  const run = (): Promise<void> => {
    if (stopped) return Promise.resolve();
    running ??= sweeper
      .sweep()
      .then((report) => {
        if (report.accessTokens > 0) ctx.tokenBounds.resync();
        if (report.accessTokens + report.customerTokens + report.guestCarts > 0)
          log(sweepLine(report));
      })
      .finally(() => {
        running = undefined;
      });
    return running;
  };
  app.addHook('onReady', async () => {
    await run();
    if (stopped) return;
    timer = setInterval(() => {
      run().catch((err: unknown) => {
        log(`cleanup failed: ${err instanceof Error ? err.name : 'unknown'}; tried again later`);
      });
    }, ctx.settings.cleanupInterval * 1000);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    stopped = true;
    if (timer) clearInterval(timer);
    await running?.catch(() => undefined);
  });
}

export function sweepLine(report: SweepReport): string {
  return `cleanup removed ${report.accessTokens} access tokens, ${report.customerTokens} customer tokens, ${report.guestCarts} empty guest carts`;
}
