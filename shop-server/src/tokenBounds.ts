// The limits on live tokens that the grant and the login keep as they store tokens.
import type { DB } from './db';
import type { ShopSettings } from './settings';

/**
 * Limits on live tokens. Access tokens: at most settings.accessTokenLimit in all (one row per
 * grant, and the grant is open to anyone holding the app's public client secret). At the limit
 * the expired ones go first, then those unused for longest (never used at all before any used
 * one), but never one used within settings.accessTokenInUseSec: when only such tokens are left,
 * the grant is refused instead, so a flood of grants cannot sign shoppers out. Customer tokens:
 * at most settings.customerTokens per customer; past it that customer's oldest tokens are dropped.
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
      dropLeastUsedAccess: db.prepare(
        `DELETE FROM access_tokens WHERE rowid IN
          (SELECT rowid FROM access_tokens WHERE last_used_at <= ?
           ORDER BY last_used_at, rowid LIMIT ?)`,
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
   * Call before storing an access token; false when there is no room (every token left is in
   * use). At the limit, room is made for a tenth of it at once, so a flood of grants at the limit
   * pays for one clean-up per many grants rather than on every one.
   */
  roomForAccessToken(now = Date.now()): boolean {
    const limit = this.settings.accessTokenLimit;
    if (this.accessRows < limit) return true;
    this.accessRows -= this.q.dropExpiredAccess.run(now).changes;
    const over = this.accessRows - (limit - Math.max(1, Math.floor(limit / 10)));
    if (over > 0) {
      const inUseSince = now - this.settings.accessTokenInUseSec * 1000;
      this.accessRows -= this.q.dropLeastUsedAccess.run(inUseSince, over).changes;
    }
    return this.accessRows < limit;
  }

  /** Call after storing an access token. */
  accessTokenAdded(): void {
    this.accessRows++;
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
