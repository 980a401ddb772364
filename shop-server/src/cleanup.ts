// Keeps the token and cart tables from growing without bound. A background sweep removes expired
// access and customer tokens (an access token in use never expires: each accepted request extends
// it), guest carts that hold no lines and have not changed for settings.guestCartTtl, and guest
// carts with lines unchanged for settings.guestCartMaxAge; it runs when the server starts and then every cleanupInterval (the
// timer never holds the process open and stops when the server closes). On top of expiry, the
// grant and the login keep the number of live tokens under their limits (TokenBounds, in tokenBounds.ts). The indexes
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
  /** Guest carts that held lines but had not changed for settings.guestCartMaxAge. */
  staleGuestCarts: number;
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
      // Guest carts that still hold lines go after a much longer time unchanged.
      staleWithLines: db.prepare(
        `SELECT c.id FROM carts c INDEXED BY carts_guest_updated
         WHERE c.customer_id IS NULL AND c.updated_at < ?
           AND EXISTS (SELECT 1 FROM cart_items i WHERE i.cart_id = c.id)
           AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.cart_id = c.id)
         LIMIT ${BATCH / 5}`,
      ),
      dropLines: db.prepare('DELETE FROM cart_items WHERE cart_id = ?'),
      dropCart: db.prepare('DELETE FROM carts WHERE id = ?'),
    };
  }

  /** One pass over every table, in batches with a turn of the event loop between them. */
  async sweep(now = Date.now()): Promise<SweepReport> {
    const cartCutoff = timestampText(now - this.settings.guestCartTtl * 1000);
    const staleCutoff = timestampText(now - this.settings.guestCartMaxAge * 1000);
    const accessTokens = await this.drain(() => this.q.access.run(now).changes);
    const customerTokens = await this.drain(() => this.q.customer.run(now).changes);
    const staleGuestCarts = await this.drain(() => this.dropStale(staleCutoff), BATCH / 5);
    const guestCarts = await this.drain(() => this.q.carts.run(cartCutoff).changes);
    return { accessTokens, customerTokens, guestCarts, staleGuestCarts };
  }

  /** Removes one batch of stale guest carts with their lines; answers how many carts went. */
  private dropStale(cutoff: string): number {
    return this.db.transaction(() => {
      const ids = this.q.staleWithLines.all(cutoff) as { id: string }[];
      for (const { id } of ids) {
        this.q.dropLines.run(id);
        this.q.dropCart.run(id);
      }
      return ids.length;
    })();
  }

  private async drain(batch: () => number, size = BATCH): Promise<number> {
    let total = 0;
    for (;;) {
      if (!this.db.open) return total;
      const n = batch();
      total += n;
      if (n < size) return total;
      await nextTurn();
    }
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
        if (
          report.accessTokens + report.customerTokens + report.guestCarts + report.staleGuestCarts >
          0
        )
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
  const stale = report.staleGuestCarts
    ? `, ${report.staleGuestCarts} guest carts with lines unchanged for long`
    : '';
  return `cleanup removed ${report.accessTokens} access tokens, ${report.customerTokens} customer tokens, ${report.guestCarts} empty guest carts${stale}`;
}
