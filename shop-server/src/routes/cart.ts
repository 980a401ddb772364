// Cart routes: add, change and remove lines, view the cart and its bottle count, activity codes
// and the delivery-charge estimate. Every change runs in one transaction: a refused change
// changes nothing. Checkout and placing the order are in ./checkout, past orders in ./orders.
import type { FastifyInstance } from 'fastify';

import { DELIVERY_METHODS, DELIVERY_METHOD_DELIVER, provinceName } from '../catalogue';
import { type CustomerRow, type Ctx, customerOrGuest } from '../context';
import { RateLimiter, clientAddress, takeOrRefuse } from '../limits';
import { FieldError, type Json, asObject, ident, money, ok, text, wholeNumber } from '../http';
import {
  type CartRow,
  type CartStore,
  KNOWN_METHODS,
  type ProductStock,
  bottleCount,
  cartStore,
  checkDeliverable,
  couponExpired,
  deliveryCharge,
  lineJson,
  totalsJson,
} from './cartStore';

/**
 * Bounds both the quantity of one request and the total of the line after adding.
 */
const MAX_LINE_QTY = 99;
const MAX_LINES = 50;

/** The shopper of a cart call: a customer, or null for a guest; an expired token is refused. */
export function ownerOf(ctx: Ctx, body: Json): CustomerRow | null {
  return customerOrGuest(ctx.customerFromBody(body));
}

/** The open cart that the body's `cart_id` names for this shopper; refused when there is none. */
export function namedCart(store: CartStore, body: Json, who: CustomerRow | null): CartRow {
  // An empty cart_id gives a customer their open cart, while a guest is refused. A guest cart
  // named by a logged-in customer counts as someone else's and is not found.
  return store.mustFind(ident(body, 'cart_id', 'Cart id'), who ? who.id : null);
}

/** A delivery method code of the body; only the offered methods are accepted. */
export function methodOf(body: Json, name: string): string {
  const method = text(body, name, { label: 'Delivery method', max: 64 }).trim();
  if (method === '') throw new FieldError('Select Delivery Method');
  if (!KNOWN_METHODS.includes(method))
    throw new FieldError('Please choose one of the delivery methods offered.');
  return method;
}

/** The province of a delivery choice: required and deliverable for home delivery. */
export function provinceFor(method: string, province: string): void {
  // Collection needs no province, but one that is sent must exist. The delivery restriction
  // applies to home delivery alone.
  if (method === DELIVERY_METHOD_DELIVER) checkDeliverable(province);
  else if (province !== '' && !provinceName(province))
    throw new FieldError('Please select your province.');
}

/** The whole cart as the cart calls answer it. */
export function cartJson(store: CartStore, cart: CartRow, base: string) {
  // The lines are read once so that count, products and totals describe the same state. The cart
  // row is used as passed in: after changing its code or delivery choice, a caller must read it
  // again first.
  const lines = store.lines(cart.id);
  // Totals are in cents while prices are in rupees: two bottles at 1500 give 300,000, and a 10
  // percent code takes off 30,000.
  const totals = store.totals(cart, lines);
  return {
    cart_id: cart.id,
    items_qty: bottleCount(lines),
    products: lines.map((l) => lineJson(l, base)),
    shipping_methods: DELIVERY_METHODS,
    cart_totals: totalsJson(totals),
    // A code that has expired since it was applied is no longer shown as applied.
    coupon_code: store.activeCoupon(cart)?.code ?? '',
    delivery_method: cart.delivery_method ?? '',
    province: cart.province ?? '',
    delivery_charge: money(lines.length ? deliveryCharge(cart.delivery_method, cart.province) : 0),
  };
}

/**
 * Has the same keys as cartJson, so the app reads both answers alike; a field added there belongs
 * here too.
 */
function emptyCartJson() {
  return {
    cart_id: '',
    items_qty: 0,
    products: [],
    shipping_methods: DELIVERY_METHODS,
    cart_totals: totalsJson({ subtotal: 0, discount: 0, shipping: 0, grand: 0 }),
    coupon_code: '',
    delivery_method: '',
    province: '',
    delivery_charge: money(0),
  };
}

function productOf(store: CartStore, body: Json): ProductStock {
  const raw = ident(body, 'product_id', 'Product id');
  if (raw === '') throw new FieldError('Please choose a product.');
  // At most nine digits, so the number converts exactly. '12a' and '-1' are answered like an id
  // that is not in the catalogue.
  if (!/^\d{1,9}$/.test(raw)) throw new FieldError('This product does not exist.');
  const p = store.product(Number(raw));
  if (!p) throw new FieldError('This product does not exist.');
  return p;
}

export function registerCart(app: FastifyInstance, ctx: Ctx): void {
  const store = cartStore(ctx.db);
  // Each guest's first bottle opens a cart, so new carts are limited per client address.
  const newCarts = new RateLimiter({ limit: ctx.settings.cartsPerMinute, windowMs: 60_000 });

  app.post('/api/cart/add-product', async (req) => {
    const body = asObject(req.body);
    // The product, quantity and stock checks come before the cart is found or opened, so a refused
    // request uses up none of the new-cart allowance.
    return store.transaction(() => {
      const who = ownerOf(ctx, body);
      const product = productOf(store, body);
      const qty = wholeNumber(body, 'qty', 'Quantity', 1, MAX_LINE_QTY);
      if (!product.in_stock) throw new FieldError(`Sorry, ${product.name} is out of stock.`);
      // With create set, find returns a cart or throws, hence the non-null assertion. The limiter
      // runs inside the callback, so adding to an existing cart is not counted.
      const cart = store.find(ident(body, 'cart_id', 'Cart id'), who ? who.id : null, true, () =>
        takeOrRefuse(newCarts, clientAddress(req), 'Too many new carts from this address.'),
      )!;
      const current = store.qtyOf(cart.id, product.id);
      // The limit concerns new lines: in a cart with 50 products, the quantity of one already
      // there can still grow.
      if (current === 0 && store.lineCount(cart.id) >= MAX_LINES) {
        throw new FieldError(`Your cart can hold at most ${MAX_LINES} different products.`);
      }
      // With 95 bottles in the cart, 4 more make 99 and pass; 5 more make 100 and are refused.
      if (current + qty > MAX_LINE_QTY) {
        throw new FieldError(`You can order at most ${MAX_LINE_QTY} bottles of ${product.name}.`);
      }
      // Takes the number to add, not the new total, as the statement adds it to the existing line.
      // The cart row needs no new read, since nothing cartJson uses from it has changed.
      store.addBottles(cart.id, product.id, qty);
      const b = cartJson(store, cart, ctx.baseUrl(req));
      return ok(
        {
          cart_id: cart.id,
          items_qty: b.items_qty,
          product_id: product.id,
          qty: current + qty,
          cart: b,
        },
        `${product.name} has been added to your cart.`,
      );
    });
  });

  app.post('/api/cart/update-product', async (req) => {
    const body = asObject(req.body);
    return store.transaction(() => {
      const cart = namedCart(store, body, ownerOf(ctx, body));
      const product = productOf(store, body);
      // Here the quantity is the new total of the line. It starts at 1, so emptying a line goes
      // through remove-product.
      const qty = wholeNumber(body, 'qty', 'Quantity', 1, MAX_LINE_QTY);
      // Without this check the update would match no row and the call would still report success.
      if (store.qtyOf(cart.id, product.id) === 0)
        throw new FieldError(`${product.name} is not in your cart.`);
      store.setQty(cart.id, product.id, qty);
      return ok({ cart: cartJson(store, cart, ctx.baseUrl(req)) }, 'Your cart has been updated.');
    });
  });

  app.post('/api/cart/remove-product', async (req) => {
    const body = asObject(req.body);
    return store.transaction(() => {
      const cart = namedCart(store, body, ownerOf(ctx, body));
      const product = productOf(store, body);
      if (store.qtyOf(cart.id, product.id) === 0)
        throw new FieldError(`${product.name} is not in your cart.`);
      // The cart stays open even when this was its last line, and keeps its activity code and
      // delivery choice.
      store.removeLine(cart.id, product.id);
      return ok(
        { cart: cartJson(store, cart, ctx.baseUrl(req)) },
        `${product.name} has been removed from your cart.`,
      );
    });
  });

  app.post('/api/cart/view', async (req) => {
    const body = asObject(req.body);
    const who = ownerOf(ctx, body);
    // Viewing does not open a cart. With no cart_id and no open cart the empty form is answered,
    // while an unknown or already ordered cart_id is refused.
    const cart = store.find(ident(body, 'cart_id', 'Cart id'), who ? who.id : null, false);
    return ok(cart ? cartJson(store, cart, ctx.baseUrl(req)) : emptyCartJson());
  });

  app.post('/api/get-cart', async (req) => {
    const body = asObject(req.body);
    const who = ownerOf(ctx, body);
    // Called for its check alone: the count below comes from the customer's open cart, whichever
    // cart the body names. Guests get an empty object.
    ident(body, 'cart_id', 'Cart id');
    const cart = who ? store.openCountOf(who.id) : undefined;
    return ok(cart ? { cart } : {});
  });

  app.post('/api/cart/add-coupon-code', async (req) => {
    const body = asObject(req.body);
    return store.transaction(() => {
      const cart = namedCart(store, body, ownerOf(ctx, body));
      const code = text(body, 'coupon_code', { label: 'Activity code', max: 40 }).trim();
      if (code === '') throw new FieldError('Enter activity code');
      const lines = store.lines(cart.id);
      if (lines.length === 0)
        throw new FieldError('Please add items to your cart before using an activity code.');
      const coupon = store.coupon(code);
      if (!coupon) throw new FieldError(`The activity code "${code}" is not valid.`);
      if (couponExpired(coupon)) throw new FieldError(`The activity code "${code}" has expired.`);
      // In rupees, like min_subtotal: two bottles at 1500 give 3000, which meets a minimum of 2500
      // but not one of 3500. The pricing repeats this test in cents, so a code stays on a cart
      // that later shrinks but gives no discount.
      const subtotal = lines.reduce((s, l) => s + l.price * l.qty, 0);
      if (subtotal < coupon.min_subtotal) {
        throw new FieldError(
          `The activity code "${code}" needs a cart of at least Rs ${coupon.min_subtotal.toLocaleString('en-US')}.`,
        );
      }
      // Stores the code as the shop's own row spells it and replaces a code applied before.
      store.setCoupon(cart.id, coupon.code);
      // Read again because the row in cart still holds the old code, and the totals would be
      // worked out from that.
      const fresh = store.byId(cart.id)!;
      return ok(
        { cart: cartJson(store, fresh, ctx.baseUrl(req)) },
        'Activity code has been applied.',
      );
    });
  });

  app.post('/api/cart/shipping-chargers', async (req) => {
    const body = asObject(req.body);
    return store.transaction(() => {
      const cart = namedCart(store, body, ownerOf(ctx, body));
      const province = ident(body, 'province', 'Province');
      const method = methodOf(body, 'delivery_method');
      provinceFor(method, province);
      // Saved on the cart and not just estimated, so later views include this charge. An empty
      // province is stored as null and clears an earlier one.
      store.setDelivery(cart.id, method, province || null);
      const b = cartJson(store, store.byId(cart.id)!, ctx.baseUrl(req));
      return ok({
        products: b.products,
        cart_totals: b.cart_totals,
        delivery_charge: b.delivery_charge,
        shipping_methods: b.shipping_methods,
      });
    });
  });
}
