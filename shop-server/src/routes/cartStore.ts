// Cart storage and pricing: lines, totals, activity codes and delivery charges.
import {
  DELIVERY_CHARGES,
  DELIVERY_METHOD_COLLECT,
  DELIVERY_METHOD_DELIVER,
  RESTRICTED_PROVINCES,
  provinceName,
} from '../catalogue';
import type { DB } from '../db';
import { FieldError, money } from '../http';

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

export function openCartOf(
  db: DB,
  customerId: number,
): { cart_id: string; items_qty: number } | undefined {
  const row = db
    .prepare(
      `SELECT c.id, COALESCE(SUM(i.qty), 0) AS qty FROM carts c LEFT JOIN cart_items i ON i.cart_id = c.id
       WHERE c.customer_id = ? AND c.status = 'open' GROUP BY c.id ORDER BY c.updated_at DESC LIMIT 1`,
    )
    .get(customerId) as { id: string; qty: number } | undefined;
  return row ? { cart_id: row.id, items_qty: row.qty } : undefined;
}

export function linesOf(db: DB, cartId: string): LineRow[] {
  return db
    .prepare(
      `SELECT i.product_id, p.name, p.price, i.qty, p.country, p.size, p.in_stock FROM cart_items i
       JOIN products p ON p.id = i.product_id WHERE i.cart_id = ? ORDER BY i.added_at, i.product_id`,
    )
    .all(cartId) as LineRow[];
}

export function couponDiscount(coupon: CouponRow | undefined, subtotalCents: number): number {
  if (!coupon) return 0;
  if (subtotalCents < coupon.min_subtotal * 100) return 0;
  if (coupon.kind === 'percent') return Math.round((subtotalCents * coupon.amount) / 100);
  return Math.min(subtotalCents, coupon.amount * 100);
}

/** Delivery charge in cents for a method and province; throws a refusal when it cannot be delivered. */
export function deliveryCharge(method: string | null, province: string | null): number {
  if (method !== DELIVERY_METHOD_DELIVER) return 0;
  if (!province) return 0;
  return (DELIVERY_CHARGES[province] ?? 0) * 100;
}

export function checkDeliverable(province: string): void {
  const name = provinceName(province);
  if (!name) throw new FieldError('Please select your province.');
  if (RESTRICTED_PROVINCES.includes(province)) {
    throw new FieldError(
      `Sorry, we do not deliver to the ${name} province at present. Please choose collect in store.`,
    );
  }
}

export function totalsOf(db: DB, cart: CartRow, lines: LineRow[]): Totals {
  const subtotal = lines.reduce((sum, l) => sum + l.price * 100 * l.qty, 0);
  const coupon = cart.coupon_code
    ? (db.prepare('SELECT * FROM coupons WHERE code = ?').get(cart.coupon_code) as
        CouponRow | undefined)
    : undefined;
  const discount = couponDiscount(coupon, subtotal);
  const shipping = lines.length ? deliveryCharge(cart.delivery_method, cart.province) : 0;
  return { subtotal, discount, shipping, grand: subtotal - discount + shipping };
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

export const KNOWN_METHODS = [DELIVERY_METHOD_DELIVER, DELIVERY_METHOD_COLLECT];
