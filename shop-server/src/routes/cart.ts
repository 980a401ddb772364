// Cart, checkout and orders. Every change runs in one transaction: a refused change changes nothing.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  DELIVERY_METHODS,
  DELIVERY_METHOD_COLLECT,
  DELIVERY_METHOD_DELIVER,
  RESTRICTED_PROVINCES,
  provinceName,
} from '../catalogue';
import { type CustomerRow, type Ctx, requireCustomer } from '../context';
import {
  CODE_RESTRICTED,
  CODE_SESSION_EXPIRED,
  FieldError,
  type Json,
  asObject,
  displayDate,
  ident,
  isPhone,
  money,
  nowText,
  ok,
  text,
  wholeNumber,
} from '../http';
import { randomId } from '../security';
import {
  type CartRow,
  type CouponRow,
  KNOWN_METHODS,
  type LineRow,
  checkDeliverable,
  deliveryCharge,
  lineJson,
  linesOf,
  totalsJson,
  totalsOf,
} from './cartStore';

const MAX_LINE_QTY = 99;
const MAX_LINES = 50;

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

export function paymentToken(ctx: Ctx, orderId: string): string {
  return crypto
    .createHmac('sha256', ctx.secret)
    .update('pay:' + orderId)
    .digest('base64url');
}

export function paymentLink(ctx: Ctx, req: FastifyRequest, orderId: string): string {
  return `${ctx.baseUrl(req)}payment/${encodeURIComponent(orderId)}?token=${paymentToken(ctx, orderId)}`;
}

export function registeredAddress(c: CustomerRow) {
  return {
    firstname: c.first_name,
    lastname: c.last_name,
    telephone: c.phone,
    street: c.street_2 ? `${c.street_1}, ${c.street_2}` : c.street_1,
    city: c.city,
    region: c.province || provinceName(c.province_id) || '',
    region_id: c.province_id,
    postcode: c.postal_code,
    company: c.company,
    country_id: c.country_id,
  };
}

interface DeliveryInfo {
  firstname: string;
  lastname: string;
  company: string;
  street_address_1: string;
  street_address_2: string;
  city: string;
  region: string;
  postcode: string;
  country: string;
  telephone: string;
  fax: string;
}

function deliveryAddress(info: DeliveryInfo) {
  return {
    firstname: info.firstname,
    lastname: info.lastname,
    telephone: info.telephone,
    street: info.street_address_2
      ? `${info.street_address_1}, ${info.street_address_2}`
      : info.street_address_1,
    city: info.city,
    region: provinceName(info.region) ?? '',
    region_id: info.region,
    postcode: info.postcode,
    company: info.company,
    country_id: info.country.toUpperCase(),
  };
}

/** Refuses a cart that holds a line which has run out of stock since it was added. */
function refuseOutOfStock(lines: LineRow[]): void {
  const outOfStock = lines.find((l) => !l.in_stock);
  if (outOfStock)
    throw new FieldError(
      `Sorry, ${outOfStock.name} is out of stock. Please remove it from your cart.`,
    );
}

export function registerCart(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = {
    cartById: db.prepare('SELECT * FROM carts WHERE id = ?'),
    openCart: db.prepare(
      `SELECT * FROM carts WHERE customer_id = ? AND status = 'open' ORDER BY updated_at DESC LIMIT 1`,
    ),
    insertCart: db.prepare(
      `INSERT INTO carts (id, customer_id, status, created_at, updated_at) VALUES (?, ?, 'open', ?, ?)`,
    ),
    touch: db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?'),
    product: db.prepare('SELECT id, name, in_stock FROM products WHERE id = ?'),
    item: db.prepare('SELECT qty FROM cart_items WHERE cart_id = ? AND product_id = ?'),
    lineCount: db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ?'),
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
    pendingOrder: db.prepare(
      `SELECT * FROM orders WHERE cart_id = ? AND state = 'pending_payment' LIMIT 1`,
    ),
    insertOrder: db.prepare(
      `INSERT INTO orders (id, customer_id, cart_id, state, status, shipping_method, shipping_address, gift_message,
        subtotal, discount, shipping, grand_total, coupon_code, device, created_at)
       VALUES (@id, @customer_id, @cart_id, 'pending_payment', 'pending', @shipping_method, @shipping_address, @gift_message,
        @subtotal, @discount, @shipping, @grand_total, @coupon_code, @device, @created_at)`,
    ),
    updateOrder: db.prepare(
      `UPDATE orders SET shipping_method = @shipping_method, shipping_address = @shipping_address, gift_message = @gift_message,
        subtotal = @subtotal, discount = @discount, shipping = @shipping, grand_total = @grand_total,
        coupon_code = @coupon_code, device = @device WHERE id = @id`,
    ),
    deleteOrderItems: db.prepare('DELETE FROM order_items WHERE order_id = ?'),
    insertOrderItem: db.prepare(
      'INSERT INTO order_items (order_id, line, product_id, name, qty, price) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    ordersOf: db.prepare(
      'SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
    ),
    orderOf: db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?'),
    orderItems: db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY line'),
  };

  type Owner = CustomerRow | null;

  function owner(body: Json): Owner {
    const c = ctx.customerFromBody(body);
    if (c === 'expired')
      throw new FieldError(
        'Your session has expired. Please log in again.',
        200,
        CODE_SESSION_EXPIRED,
      );
    return c;
  }

  function newCart(who: Owner): CartRow {
    const id = randomId(8);
    const now = nowText();
    q.insertCart.run(id, who ? who.id : null, now, now);
    return q.cartById.get(id) as CartRow;
  }

  /** The cart a request names; with `create` a missing or finished cart is replaced by the owner's open one. */
  function findCart(body: Json, who: Owner, create: boolean): CartRow | undefined {
    const cartId = ident(body, 'cart_id', 'Cart id');
    if (cartId !== '') {
      const row = q.cartById.get(cartId) as CartRow | undefined;
      const mine = row && (row.customer_id ?? null) === (who ? who.id : null);
      if (row && !mine) throw new FieldError('This cart could not be found.');
      if (row && row.status === 'open') return row;
      if (!create) {
        if (row)
          throw new FieldError('This cart has already been ordered. Please start a new cart.');
        throw new FieldError('This cart could not be found.');
      }
    }
    if (who) {
      const open = q.openCart.get(who.id) as CartRow | undefined;
      if (open) return open;
    }
    return create ? newCart(who) : undefined;
  }

  function mustFindCart(body: Json, who: Owner): CartRow {
    const cart = findCart(body, who, false);
    if (!cart) throw new FieldError('Your cart is empty. Please add items to your cart.');
    return cart;
  }

  function cartBody(cart: CartRow, req: FastifyRequest) {
    const base = ctx.baseUrl(req);
    const lines = linesOf(db, cart.id);
    const totals = totalsOf(db, cart, lines);
    return {
      cart_id: cart.id,
      items_qty: lines.reduce((s, l) => s + l.qty, 0),
      products: lines.map((l) => lineJson(l, base)),
      shipping_methods: DELIVERY_METHODS,
      cart_totals: totalsJson(totals),
      coupon_code: cart.coupon_code ?? '',
      delivery_method: cart.delivery_method ?? '',
      province: cart.province ?? '',
      delivery_charge: money(
        lines.length ? deliveryCharge(cart.delivery_method, cart.province) : 0,
      ),
    };
  }

  function emptyCartBody() {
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

  function productOf(body: Json): { id: number; name: string; in_stock: number } {
    const raw = ident(body, 'product_id', 'Product id');
    if (raw === '') throw new FieldError('Please choose a product.');
    if (!/^\d{1,9}$/.test(raw)) throw new FieldError('This product does not exist.');
    const p = q.product.get(Number(raw)) as
      { id: number; name: string; in_stock: number } | undefined;
    if (!p) throw new FieldError('This product does not exist.');
    return p;
  }

  const tx = <T>(fn: () => T): T => db.transaction(fn)();

  app.post('/api/cart/add-product', async (req) => {
    const body = asObject(req.body);
    return tx(() => {
      const who = owner(body);
      const product = productOf(body);
      const qty = wholeNumber(body, 'qty', 'Quantity', 1, MAX_LINE_QTY);
      if (!product.in_stock) throw new FieldError(`Sorry, ${product.name} is out of stock.`);
      const cart = findCart(body, who, true) as CartRow;
      const current = (q.item.get(cart.id, product.id) as { qty: number } | undefined)?.qty ?? 0;
      if (current === 0 && (q.lineCount.get(cart.id) as { n: number }).n >= MAX_LINES) {
        throw new FieldError(`Your cart can hold at most ${MAX_LINES} different products.`);
      }
      if (current + qty > MAX_LINE_QTY) {
        throw new FieldError(`You can order at most ${MAX_LINE_QTY} bottles of ${product.name}.`);
      }
      q.upsertItem.run(cart.id, product.id, qty, Date.now());
      q.touch.run(nowText(), cart.id);
      const b = cartBody(cart, req);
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
    return tx(() => {
      const who = owner(body);
      const cart = mustFindCart(body, who);
      const product = productOf(body);
      const qty = wholeNumber(body, 'qty', 'Quantity', 1, MAX_LINE_QTY);
      if (!q.item.get(cart.id, product.id))
        throw new FieldError(`${product.name} is not in your cart.`);
      q.setQty.run(qty, cart.id, product.id);
      q.touch.run(nowText(), cart.id);
      return ok({ cart: cartBody(cart, req) }, 'Your cart has been updated.');
    });
  });

  app.post('/api/cart/remove-product', async (req) => {
    const body = asObject(req.body);
    return tx(() => {
      const who = owner(body);
      const cart = mustFindCart(body, who);
      const product = productOf(body);
      if (!q.item.get(cart.id, product.id))
        throw new FieldError(`${product.name} is not in your cart.`);
      q.removeItem.run(cart.id, product.id);
      q.touch.run(nowText(), cart.id);
      return ok({ cart: cartBody(cart, req) }, `${product.name} has been removed from your cart.`);
    });
  });

  app.post('/api/cart/view', async (req) => {
    const body = asObject(req.body);
    const who = owner(body);
    const cart = findCart(body, who, false);
    return ok(cart ? cartBody(cart, req) : emptyCartBody());
  });

  app.post('/api/get-cart', async (req) => {
    const body = asObject(req.body);
    const who = owner(body);
    ident(body, 'cart_id', 'Cart id');
    if (!who) return ok({});
    const cart = q.openCart.get(who.id) as CartRow | undefined;
    if (!cart) return ok({});
    const lines = linesOf(db, cart.id);
    return ok({ cart: { cart_id: cart.id, items_qty: lines.reduce((s, l) => s + l.qty, 0) } });
  });

  app.post('/api/cart/add-coupon-code', async (req) => {
    const body = asObject(req.body);
    return tx(() => {
      const who = owner(body);
      const cart = mustFindCart(body, who);
      const code = text(body, 'coupon_code', { label: 'Activity code', max: 40 }).trim();
      if (code === '') throw new FieldError('Enter activity code');
      const lines = linesOf(db, cart.id);
      if (lines.length === 0)
        throw new FieldError('Please add items to your cart before using an activity code.');
      const coupon = q.coupon.get(code) as CouponRow | undefined;
      if (!coupon) throw new FieldError(`The activity code "${code}" is not valid.`);
      if (coupon.expires_on < nowText().slice(0, 10))
        throw new FieldError(`The activity code "${code}" has expired.`);
      const subtotal = lines.reduce((s, l) => s + l.price * l.qty, 0);
      if (subtotal < coupon.min_subtotal) {
        throw new FieldError(
          `The activity code "${code}" needs a cart of at least Rs ${coupon.min_subtotal.toLocaleString('en-US')}.`,
        );
      }
      q.setCoupon.run(coupon.code, nowText(), cart.id);
      const fresh = q.cartById.get(cart.id) as CartRow;
      return ok({ cart: cartBody(fresh, req) }, 'Activity code has been applied.');
    });
  });

  function methodOf(body: Json, name: string): string {
    const method = text(body, name, { label: 'Delivery method', max: 64 }).trim();
    if (method === '') throw new FieldError('Select Delivery Method');
    if (!KNOWN_METHODS.includes(method))
      throw new FieldError('Please choose one of the delivery methods offered.');
    return method;
  }

  app.post('/api/cart/shipping-chargers', async (req) => {
    const body = asObject(req.body);
    return tx(() => {
      const who = owner(body);
      const cart = mustFindCart(body, who);
      const province = ident(body, 'province', 'Province');
      const method = methodOf(body, 'delivery_method');
      if (method === DELIVERY_METHOD_DELIVER) checkDeliverable(province);
      else if (province !== '' && !provinceName(province))
        throw new FieldError('Please select your province.');
      q.setDelivery.run(method, province || null, nowText(), cart.id);
      const fresh = q.cartById.get(cart.id) as CartRow;
      const b = cartBody(fresh, req);
      return ok({
        products: b.products,
        cart_totals: b.cart_totals,
        delivery_charge: b.delivery_charge,
        shipping_methods: b.shipping_methods,
      });
    });
  });

  function shippingAddressOf(cart: CartRow, who: CustomerRow | null) {
    if (cart.delivery_info) return deliveryAddress(JSON.parse(cart.delivery_info) as DeliveryInfo);
    return who ? registeredAddress(who) : {};
  }

  app.post('/api/cart/checkout', async (req) => {
    const body = asObject(req.body);
    return tx(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      const cart = mustFindCart(body, who);
      const method = methodOf(body, 'delivery_method');
      const province = ident(body, 'delivery_charge', 'Province');
      if (method === DELIVERY_METHOD_DELIVER) checkDeliverable(province);
      else if (province !== '' && !provinceName(province))
        throw new FieldError('Please select your province.');
      const lines = linesOf(db, cart.id);
      if (lines.length === 0) throw new FieldError('Please add at least one item to your cart');
      refuseOutOfStock(lines);
      q.setDelivery.run(method, province || null, nowText(), cart.id);
      let quote = cart.quote_id;
      if (!quote) {
        quote = String(ctx.nextSequence('quote_seq', 5000));
        q.setQuote.run(quote, cart.id);
      }
      const fresh = q.cartById.get(cart.id) as CartRow;
      const b = cartBody(fresh, req);
      return ok({
        quote_id: quote,
        cart_id: cart.id,
        products: b.products,
        cart_totals: b.cart_totals,
        shipping_method: method,
        shipping_method_label: DELIVERY_METHODS.find((m) => m.value === method)?.label ?? '',
        shipping_address: shippingAddressOf(fresh, who),
        delivery_charge: b.delivery_charge,
      });
    });
  });

  app.post('/api/cart/check-valid-address', async (req) => {
    const body = asObject(req.body);
    return tx(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      // A cart collected in store is never delivered, so the registered province does not matter.
      const open = q.openCart.get(who.id) as CartRow | undefined;
      const collecting = open?.delivery_method === DELIVERY_METHOD_COLLECT;
      if (!collecting && RESTRICTED_PROVINCES.includes(who.province_id)) {
        const name = provinceName(who.province_id) ?? who.province;
        return {
          status: true,
          status_code: CODE_RESTRICTED,
          message: `We are unable to deliver to your registered address in the ${name} province at present. Please enter a different delivery address.`,
          body: { title: 'Delivery Restricted', address: registeredAddress(who) },
        };
      }
      // The shopper chose the registered address: forget a different one typed earlier.
      q.clearInfo.run(who.id);
      return ok(
        { title: '', address: registeredAddress(who) },
        'Your registered address can be used for delivery.',
      );
    });
  });

  app.post('/api/cart/add-delivery-information', async (req) => {
    const body = asObject(req.body);
    return tx(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      const cart = mustFindCart(body, who);
      const info: DeliveryInfo = {
        firstname: text(body, 'firstname', { label: 'First name', required: true, max: 50 }).trim(),
        lastname: text(body, 'lastname', { label: 'Last name', required: true, max: 50 }).trim(),
        company: text(body, 'company', { label: 'Company', max: 100 }).trim(),
        street_address_1: text(body, 'street_address_1', {
          label: 'Street address',
          required: true,
          max: 120,
        }).trim(),
        street_address_2: text(body, 'street_address_2', {
          label: 'Street address 2',
          max: 120,
        }).trim(),
        city: text(body, 'city', { label: 'City', max: 60 }).trim(),
        region: ident(body, 'region', 'Province'),
        postcode: text(body, 'postcode', { label: 'Postal code', required: true, max: 10 }).trim(),
        country: text(body, 'country', { label: 'Country', max: 2 }).trim() || 'lk',
        telephone: text(body, 'telephone', { label: 'Telephone', required: true, max: 10 }).trim(),
        fax: text(body, 'fax', { label: 'Fax', max: 20 }).trim(),
      };
      if (info.region === '') throw new FieldError('Please select your province.');
      checkDeliverable(info.region);
      if (!/^[A-Za-z0-9 -]{3,10}$/.test(info.postcode))
        throw new FieldError('Please enter a valid postal code.');
      if (!isPhone(info.telephone))
        throw new FieldError('Please enter a valid phone number (07X XXX XXXX)');
      if (info.country.toLowerCase() !== 'lk')
        throw new FieldError('We deliver within Sri Lanka only.');
      q.setInfo.run(JSON.stringify(info), nowText(), cart.id);
      return ok(
        { shipping_address: deliveryAddress(info) },
        'Your delivery information has been added.',
      );
    });
  });

  app.post('/api/cart/gift-card', async (req) => {
    const body = asObject(req.body);
    return tx(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      const cart = mustFindCart(body, who);
      const quote = ident(body, 'quote_id', 'Quote id');
      const gift = {
        from: text(body, 'from', { label: 'Receiver name', required: true, max: 60 }).trim(),
        to: text(body, 'to', { label: 'Sender name', required: true, max: 60 }).trim(),
        contact: text(body, 'contact', { label: 'Phone number', required: true, max: 10 }).trim(),
        msg: text(body, 'msg', { label: 'Gift message', required: true, max: 300 }).trim(),
      };
      if (!cart.quote_id) throw new FieldError('Please check out your cart first.');
      if (quote !== '' && quote !== cart.quote_id)
        throw new FieldError('Your checkout has changed. Please check out again.');
      if (!isPhone(gift.contact))
        throw new FieldError('Please enter a valid phone number (07X XXX XXXX)');
      q.setGift.run(JSON.stringify(gift), nowText(), cart.id);
      return ok({ quote_id: cart.quote_id }, 'Your gift card has been added.');
    });
  });

  app.post('/api/cart/place-order', async (req) => {
    const body = asObject(req.body);
    return tx(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      const cart = mustFindCart(body, who);
      const device =
        text(body, 'device', { label: 'Device', max: 20 }).trim().toLowerCase() || 'android';
      const lines = linesOf(db, cart.id);
      if (lines.length === 0)
        throw new FieldError('Your cart is empty. Please add items to your cart.');
      if (!cart.delivery_method)
        throw new FieldError('Please choose a delivery method and check out first.');
      refuseOutOfStock(lines);
      if (cart.delivery_method === DELIVERY_METHOD_DELIVER) {
        if (!cart.province) throw new FieldError('Select Your Province');
        checkDeliverable(cart.province);
        if (!cart.delivery_info && RESTRICTED_PROVINCES.includes(who.province_id)) {
          throw new FieldError(
            'We cannot deliver to your registered address. Please enter a different delivery address.',
          );
        }
      }
      const totals = totalsOf(db, cart, lines);
      const values = {
        customer_id: who.id,
        cart_id: cart.id,
        shipping_method: cart.delivery_method,
        shipping_address: JSON.stringify(
          cart.delivery_method === DELIVERY_METHOD_COLLECT && !cart.delivery_info
            ? registeredAddress(who)
            : shippingAddressOf(cart, who),
        ),
        gift_message: cart.gift_message,
        subtotal: totals.subtotal,
        discount: totals.discount,
        shipping: totals.shipping,
        grand_total: totals.grand,
        coupon_code: cart.coupon_code,
        device,
      };
      const pending = q.pendingOrder.get(cart.id) as OrderRow | undefined;
      let orderId: string;
      if (pending) {
        // The same unpaid order, brought up to date with the cart.
        orderId = pending.id;
        q.updateOrder.run({ ...values, id: orderId });
        q.deleteOrderItems.run(orderId);
      } else {
        orderId = String(ctx.nextSequence('order_seq', 100000100));
        q.insertOrder.run({ ...values, id: orderId, created_at: nowText() });
      }
      lines.forEach((l, i) =>
        q.insertOrderItem.run(orderId, i + 1, l.product_id, l.name, l.qty, l.price),
      );
      return ok(
        {
          order_id: orderId,
          link: paymentLink(ctx, req, orderId),
          status: 'pending',
          grand_total: money(totals.grand),
        },
        'Your order has been placed. Please complete the payment.',
      );
    });
  });

  function orderItemsJson(orderId: string, withPrice: boolean) {
    return (
      q.orderItems.all(orderId) as {
        product_id: number;
        name: string;
        qty: number;
        price: number;
      }[]
    ).map((i) =>
      withPrice
        ? {
            product_id: i.product_id,
            name: i.name,
            qty_ordered: i.qty.toFixed(4),
            price: money(i.price * 100),
          }
        : { product_id: i.product_id, name: i.name, qty_ordered: i.qty.toFixed(4) },
    );
  }

  app.post('/api/cart/order-list', async (req) => {
    const body = asObject(req.body);
    const who = requireCustomer(ctx.customerFromBody(body));
    const orders = q.ordersOf.all(who.id) as OrderRow[];
    return ok({
      details: orders.map((o) => ({
        order_id: o.id,
        state: o.state,
        status: o.status,
        created_at: displayDate(o.created_at),
        grand_total: money(o.grand_total),
        items: orderItemsJson(o.id, false),
      })),
      customer: { first_name: who.first_name, last_name: who.last_name },
    });
  });

  app.post('/api/cart/order-summary', async (req) => {
    const body = asObject(req.body);
    const who = requireCustomer(ctx.customerFromBody(body));
    const orderId = ident(body, 'order_id', 'Order id');
    if (orderId === '') throw new FieldError('Please choose an order.');
    const o = q.orderOf.get(orderId, who.id) as OrderRow | undefined;
    if (!o) throw new FieldError('This order could not be found.');
    return ok({
      order_id: o.id,
      status: o.status,
      state: o.state,
      created_at: displayDate(o.created_at),
      items: orderItemsJson(o.id, true),
      shipping_method: o.shipping_method,
      shipping_method_label:
        DELIVERY_METHODS.find((m) => m.value === o.shipping_method)?.label ?? '',
      shipping_address: JSON.parse(o.shipping_address) as unknown,
      cart_totals: totalsJson({
        subtotal: o.subtotal,
        discount: o.discount,
        shipping: o.shipping,
        grand: o.grand_total,
      }),
      gift_message: o.gift_message ? (JSON.parse(o.gift_message) as unknown) : null,
      paid: o.paid_at !== null,
    });
  });
}
