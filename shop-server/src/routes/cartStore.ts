// Cart storage and pricing: every statement on carts, their lines and activity codes, made once
// per database, and the pricing rules (totals, activity codes, delivery charges). The cart routes
// read and change carts only through this module.

import {
  DELIVERY_CHARGES,
  DELIVERY_METHOD_COLLECT,
  DELIVERY_METHOD_DELIVER,
  RESTRICTED_PROVINCES,
  provinceName,
} from '../catalogue';
import { type DB, oncePerDatabase } from '../db';
import { FieldError, money, nowText } from '../http';
import { randomId } from '../security';

export interface CartRow {
  id: string;
  customer_id: number | null;
  status: string;
  coupon_code: string | null;
  delivery_method: string | null;
  province: string | null;
  quote_id: string | null;
  delivery_info: string | null;
  gift_message: string | null;
}

export interface LineRow {
  product_id: number;
  name: string;
  price: number;
  qty: number;
  country: string;
  size: string;
  in_stock: number;
}

export interface CouponRow {
  code: string;
  kind: string;
  amount: number;
  min_subtotal: number;
  expires_on: string;
}

export interface Totals {
  subtotal: number;
  discount: number;
  shipping: number;
  grand: number;
}

export interface ProductStock {
  id: number;
  name: string;
  in_stock: number;
}

export const KNOWN_METHODS = [DELIVERY_METHOD_DELIVER, DELIVERY_METHOD_COLLECT];

/** Whether an activity code's last day has passed (`today` as YYYY-MM-DD, UTC). */
export function couponExpired(coupon: CouponRow, today = nowText().slice(0, 10)): boolean {
  return coupon.expires_on < today;
}

export function couponDiscount(coupon: CouponRow | undefined, subtotalCents: number): number {
  if (!coupon) return 0;
  if (subtotalCents < coupon.min_subtotal * 100) return 0;
  if (coupon.kind === 'percent') return Math.round((subtotalCents * coupon.amount) / 100);
  return Math.min(subtotalCents, coupon.amount * 100);
}

/** Delivery charge in cents for a method and province (0 for collection or no province). */
export function deliveryCharge(method: string | null, province: string | null): number {
  if (method !== DELIVERY_METHOD_DELIVER) return 0;
  if (!province) return 0;
  return (DELIVERY_CHARGES[province] ?? 0) * 100;
}

/** Refuses a province that is unknown or where home delivery is restricted. */
export function checkDeliverable(province: string): void {
  const name = provinceName(province);
  if (!name) throw new FieldError('Please select your province.');
  if (RESTRICTED_PROVINCES.includes(province)) {
    throw new FieldError(
      `Sorry, we do not deliver to the ${name} province at present. Please choose collect in store.`,
    );
  }
}

export function totalsJson(t: Totals) {
  return {
    subtotal: money(t.subtotal),
    discount_amount: money(t.discount),
    shipping_amount: money(t.shipping),
    grand_total: money(t.grand),
  };
}

export function lineJson(l: LineRow, base: string) {
  return {
    product_id: l.product_id,
    name: l.name,
    price: money(l.price * 100),
    qty_ordered: l.qty,
    image: `${base}media/products/${l.product_id}.png`,
    country: l.country,
    size: l.size,
    row_total: money(l.price * 100 * l.qty),
  };
}

export function bottleCount(lines: LineRow[]): number {
  return lines.reduce((s, l) => s + l.qty, 0);
}

function statements(db: DB) {
  return {
    cartById: db.prepare('SELECT * FROM carts WHERE id = ?'),
    openCart: db.prepare(
      `SELECT * FROM carts WHERE customer_id = ? AND status = 'open' ORDER BY updated_at DESC LIMIT 1`,
    ),
    openCartCount: db.prepare(
      `SELECT c.id, COALESCE(SUM(i.qty), 0) AS qty FROM carts c LEFT JOIN cart_items i ON i.cart_id = c.id
       WHERE c.customer_id = ? AND c.status = 'open' GROUP BY c.id ORDER BY c.updated_at DESC LIMIT 1`,
    ),
    insertCart: db.prepare(
      `INSERT INTO carts (id, customer_id, status, created_at, updated_at) VALUES (?, ?, 'open', ?, ?)`,
    ),
    touch: db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?'),
    close: db.prepare(`UPDATE carts SET status = 'ordered', updated_at = ? WHERE id = ?`),
    product: db.prepare('SELECT id, name, in_stock FROM products WHERE id = ?'),
    item: db.prepare('SELECT qty FROM cart_items WHERE cart_id = ? AND product_id = ?'),
    lineCount: db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ?'),
    lines: db.prepare(
      `SELECT i.product_id, p.name, p.price, i.qty, p.country, p.size, p.in_stock FROM cart_items i
       JOIN products p ON p.id = i.product_id WHERE i.cart_id = ? ORDER BY i.added_at, i.product_id`,
    ),
    upsertItem: db.prepare(
      `INSERT INTO cart_items (cart_id, product_id, qty, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (cart_id, product_id) DO UPDATE SET qty = cart_items.qty + excluded.qty`,
    ),
    setQty: db.prepare('UPDATE cart_items SET qty = ? WHERE cart_id = ? AND product_id = ?'),
    removeItem: db.prepare('DELETE FROM cart_items WHERE cart_id = ? AND product_id = ?'),
    coupon: db.prepare('SELECT * FROM coupons WHERE code = ?'),
    setCoupon: db.prepare('UPDATE carts SET coupon_code = ?, updated_at = ? WHERE id = ?'),
    setDelivery: db.prepare(
      'UPDATE carts SET delivery_method = ?, province = ?, updated_at = ? WHERE id = ?',
    ),
    setQuote: db.prepare('UPDATE carts SET quote_id = ? WHERE id = ?'),
    setInfo: db.prepare('UPDATE carts SET delivery_info = ?, updated_at = ? WHERE id = ?'),
    clearInfo: db.prepare(
      `UPDATE carts SET delivery_info = NULL WHERE customer_id = ? AND status = 'open'`,
    ),
    setGift: db.prepare('UPDATE carts SET gift_message = ?, updated_at = ? WHERE id = ?'),
  };
}

/** The carts of one database. */
export class CartStore {
  private readonly q: ReturnType<typeof statements>;

  constructor(readonly db: DB) {
    this.q = statements(db);
  }

  /** Runs `fn` in one transaction: a refusal thrown inside changes nothing. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  byId(id: string): CartRow | undefined {
    return this.q.cartById.get(id) as CartRow | undefined;
  }

  /** The customer's open cart (the most recently changed one). */
  openOf(customerId: number): CartRow | undefined {
    return this.q.openCart.get(customerId) as CartRow | undefined;
  }

  /** The id and bottle count of the customer's open cart. */
  openCountOf(customerId: number): { cart_id: string; items_qty: number } | undefined {
    const row = this.q.openCartCount.get(customerId) as { id: string; qty: number } | undefined;
    return row ? { cart_id: row.id, items_qty: row.qty } : undefined;
  }

  create(customerId: number | null): CartRow {
    const id = randomId(8);
    const now = nowText();
    this.q.insertCart.run(id, customerId, now, now);
    return this.byId(id) as CartRow;
  }

  /**
   * The cart a request names for its owner (null: a guest). A cart of someone else is "not
   * found"; with `create`, a missing or finished cart gives the owner's open cart or a new one
   * (`beforeCreate` runs first and may refuse it).
   */
  find(
    cartId: string,
    ownerId: number | null,
    create: boolean,
    beforeCreate?: () => void,
  ): CartRow | undefined {
    if (cartId !== '') {
      const row = this.byId(cartId);
      const mine = row && (row.customer_id ?? null) === ownerId;
      if (row && !mine) throw new FieldError('This cart could not be found.');
      if (row && row.status === 'open') return row;
      if (!create) {
        if (row)
          throw new FieldError('This cart has already been ordered. Please start a new cart.');
        throw new FieldError('This cart could not be found.');
      }
    }
    if (ownerId !== null) {
      const open = this.openOf(ownerId);
      if (open) return open;
    }
    if (!create) return undefined;
    beforeCreate?.();
    return this.create(ownerId);
  }

  /** Like `find` without creating: an absent cart is refused as empty. */
  mustFind(cartId: string, ownerId: number | null): CartRow {
    const cart = this.find(cartId, ownerId, false);
    if (!cart) throw new FieldError('Your cart is empty. Please add items to your cart.');
    return cart;
  }

  touch(cartId: string): void {
    this.q.touch.run(nowText(), cartId);
  }

  /** Marks a cart ordered: it takes no more changes. */
  close(cartId: string, at = nowText()): void {
    this.q.close.run(at, cartId);
  }

  product(id: number): ProductStock | undefined {
    return this.q.product.get(id) as ProductStock | undefined;
  }

  /** The bottles of a product in a cart (0 when it holds none). */
  qtyOf(cartId: string, productId: number): number {
    return (this.q.item.get(cartId, productId) as { qty: number } | undefined)?.qty ?? 0;
  }

  lineCount(cartId: string): number {
    return (this.q.lineCount.get(cartId) as { n: number }).n;
  }

  lines(cartId: string): LineRow[] {
    return this.q.lines.all(cartId) as LineRow[];
  }

  addBottles(cartId: string, productId: number, qty: number): void {
    this.q.upsertItem.run(cartId, productId, qty, Date.now());
    this.touch(cartId);
  }

  setQty(cartId: string, productId: number, qty: number): void {
    this.q.setQty.run(qty, cartId, productId);
    this.touch(cartId);
  }

  removeLine(cartId: string, productId: number): void {
    this.q.removeItem.run(cartId, productId);
    this.touch(cartId);
  }

  coupon(code: string): CouponRow | undefined {
    return this.q.coupon.get(code) as CouponRow | undefined;
  }

  /** The cart's activity code while it is in force: known to the shop and not expired. */
  activeCoupon(cart: CartRow): CouponRow | undefined {
    const coupon = cart.coupon_code ? this.coupon(cart.coupon_code) : undefined;
    return coupon && !couponExpired(coupon) ? coupon : undefined;
  }

  setCoupon(cartId: string, code: string | null): void {
    this.q.setCoupon.run(code, nowText(), cartId);
  }

  setDelivery(cartId: string, method: string, province: string | null): void {
    this.q.setDelivery.run(method, province, nowText(), cartId);
  }

  setQuote(cartId: string, quoteId: string): void {
    this.q.setQuote.run(quoteId, cartId);
  }

  setDeliveryInfo(cartId: string, info: string): void {
    this.q.setInfo.run(info, nowText(), cartId);
  }

  /** Forgets a delivery address typed for the customer's open cart. */
  clearDeliveryInfo(customerId: number): void {
    this.q.clearInfo.run(customerId);
  }

  setGift(cartId: string, gift: string): void {
    this.q.setGift.run(gift, nowText(), cartId);
  }

  totals(cart: CartRow, lines: LineRow[]): Totals {
    const subtotal = lines.reduce((sum, l) => sum + l.price * 100 * l.qty, 0);
    // The code's dates are checked again on every total, so an expired code gives no discount.
    const discount = couponDiscount(this.activeCoupon(cart), subtotal);
    const shipping = lines.length ? deliveryCharge(cart.delivery_method, cart.province) : 0;
    return { subtotal, discount, shipping, grand: subtotal - discount + shipping };
  }
}

/** The cart store of a database, made once. */
export const cartStore = oncePerDatabase((db) => new CartStore(db));
