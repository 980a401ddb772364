// Order storage: every statement on orders, their lines and card payments, made once per
// database. The checkout, order and payment routes read and change orders only through here.

import crypto from 'node:crypto';

import { type DB, oncePerDatabase } from '../db';
import type { LineRow, Totals } from './cartStore';

export interface OrderRow {
  id: string;
  customer_id: number;
  cart_id: string | null;
  state: string;
  status: string;
  shipping_method: string;
  shipping_address: string;
  gift_message: string | null;
  subtotal: number;
  discount: number;
  shipping: number;
  grand_total: number;
  coupon_code: string | null;
  device: string;
  created_at: string;
  paid_at: string | null;
}

export interface OrderItemRow {
  product_id: number;
  name: string;
  qty: number;
  price: number;
}

/** An order as the order list shows it. */
type OrderHeading = Pick<OrderRow, 'id' | 'state' | 'status' | 'created_at' | 'grand_total'>;

export type OrderHistoryRow = OrderHeading & { items: OrderItemRow[] };

/**
 * What placing an order writes (the same for a new order and for one brought up to date): the
 * order's own columns but its id, state and times, from a cart.
 */
export type OrderValues = Omit<
  OrderRow,
  'id' | 'cart_id' | 'state' | 'status' | 'created_at' | 'paid_at'
> & {
  cart_id: string;
};

/**
 * What an order charges, as a short digest of its lines and totals: a payment link names the
 * revision it was made for, so a link or form for an older amount or other lines is refused.
 * A cart and the order placed from it have the same revision until either changes.
 */
export function revisionOf(
  lines: readonly { product_id: number; qty: number; price: number }[],
  totals: Totals,
): string {
  const items = lines
    .map((l) => [l.product_id, l.qty, l.price] as const)
    .sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
  const text = JSON.stringify([
    items,
    totals.subtotal,
    totals.discount,
    totals.shipping,
    totals.grand,
  ]);
  return crypto.createHash('sha256').update(text).digest('base64url').slice(0, 22);
}

/** The totals an order holds, as the cart's pricing gives them. */
export function orderTotals(o: OrderRow): Totals {
  return { subtotal: o.subtotal, discount: o.discount, shipping: o.shipping, grand: o.grand_total };
}

function statements(db: DB) {
  return {
    byId: db.prepare('SELECT * FROM orders WHERE id = ?'),
    ofCustomer: db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?'),
    historyOf: db.prepare(
      `SELECT o.id, o.state, o.status, o.created_at, o.grand_total,
         i.product_id, i.name, i.qty, i.price
       FROM orders o LEFT JOIN order_items i ON i.order_id = o.id
       WHERE o.customer_id = ? ORDER BY o.created_at DESC, o.id DESC, i.line`,
    ),
    pendingOfCart: db.prepare(
      `SELECT * FROM orders WHERE cart_id = ? AND state = 'pending_payment' LIMIT 1`,
    ),
    insert: db.prepare(
      `INSERT INTO orders (id, customer_id, cart_id, state, status, shipping_method, shipping_address, gift_message,
        subtotal, discount, shipping, grand_total, coupon_code, device, created_at)
       VALUES (@id, @customer_id, @cart_id, 'pending_payment', 'pending', @shipping_method, @shipping_address, @gift_message,
        @subtotal, @discount, @shipping, @grand_total, @coupon_code, @device, @created_at)`,
    ),
    update: db.prepare(
      `UPDATE orders SET shipping_method = @shipping_method, shipping_address = @shipping_address, gift_message = @gift_message,
        subtotal = @subtotal, discount = @discount, shipping = @shipping, grand_total = @grand_total,
        coupon_code = @coupon_code, device = @device WHERE id = @id`,
    ),
    deleteItems: db.prepare('DELETE FROM order_items WHERE order_id = ?'),
    insertItem: db.prepare(
      'INSERT INTO order_items (order_id, line, product_id, name, qty, price) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    items: db.prepare(
      'SELECT product_id, name, qty, price FROM order_items WHERE order_id = ? ORDER BY line',
    ),
    markPaid: db.prepare(
      `UPDATE orders SET state = 'processing', status = 'processing', paid_at = ? WHERE id = ? AND state = 'pending_payment'`,
    ),
    payment: db.prepare(
      'INSERT INTO payments (order_id, outcome, message, card_last4, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    // The time of the declines of an order since a moment, newest first (from the index).
    declinesSince: db.prepare(
      `SELECT created_at FROM payments WHERE order_id = ? AND outcome = 'declined' AND created_at >= ?
       ORDER BY created_at DESC LIMIT ?`,
    ),
  };
}

/** The orders of one database. */
export class OrderStore {
  private readonly q: ReturnType<typeof statements>;

  constructor(readonly db: DB) {
    this.q = statements(db);
  }

  byId(id: string): OrderRow | undefined {
    return this.q.byId.get(id) as OrderRow | undefined;
  }

  /** An order of this customer; another customer's order is not found. */
  ofCustomer(id: string, customerId: number): OrderRow | undefined {
    return this.q.ofCustomer.get(id, customerId) as OrderRow | undefined;
  }

  /** The customer's orders with their lines, newest first, read in one query. */
  historyOf(customerId: number): OrderHistoryRow[] {
    const out: OrderHistoryRow[] = [];
    // One row per line; an order without lines comes once, with its line columns null.
    const rows = this.q.historyOf.all(customerId) as (OrderHeading & {
      [K in keyof OrderItemRow]: OrderItemRow[K] | null;
    })[];
    for (const r of rows) {
      let order = out[out.length - 1];
      if (!order || order.id !== r.id) {
        const { id, state, status, created_at, grand_total } = r;
        order = { id, state, status, created_at, grand_total, items: [] };
        out.push(order);
      }
      if (r.product_id !== null) {
        order.items.push({
          product_id: r.product_id,
          name: r.name as string,
          qty: r.qty as number,
          price: r.price as number,
        });
      }
    }
    return out;
  }

  /** The unpaid order placed from a cart, if any. */
  pendingOfCart(cartId: string): OrderRow | undefined {
    return this.q.pendingOfCart.get(cartId) as OrderRow | undefined;
  }

  insert(id: string, values: OrderValues, createdAt: string): void {
    this.q.insert.run({ ...values, id, created_at: createdAt });
  }

  update(id: string, values: OrderValues): void {
    this.q.update.run({ ...values, id });
  }

  /** Replaces the order's lines with the cart's. */
  setItems(orderId: string, lines: LineRow[]): void {
    this.q.deleteItems.run(orderId);
    lines.forEach((l, i) =>
      this.q.insertItem.run(orderId, i + 1, l.product_id, l.name, l.qty, l.price),
    );
  }

  items(orderId: string): OrderItemRow[] {
    return this.q.items.all(orderId) as OrderItemRow[];
  }

  /** The revision of what the order charges now. */
  revision(o: OrderRow): string {
    return revisionOf(this.items(o.id), orderTotals(o));
  }

  /** Marks a pending order paid; false when it was not pending. */
  markPaid(orderId: string, at: string): boolean {
    return this.q.markPaid.run(at, orderId).changes > 0;
  }

  /** The times of the order's declined payments since `since`, newest first, at most `limit`. */
  declinesSince(orderId: string, since: string, limit: number): string[] {
    return (this.q.declinesSince.all(orderId, since, limit) as { created_at: string }[]).map(
      (r) => r.created_at,
    );
  }

  recordPayment(
    orderId: string,
    outcome: 'paid' | 'declined',
    message: string,
    last4: string,
    at: string,
  ): void {
    this.q.payment.run(orderId, outcome, message, last4, at);
  }
}

/** The order store of a database, made once. */
export const orderStore = oncePerDatabase((db) => new OrderStore(db));
