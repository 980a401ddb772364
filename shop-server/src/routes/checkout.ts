// Checkout routes: checking the cart out, the delivery address, the gift message and placing the
// order, which answers the link of the order's card-payment page (./payment).
import type { FastifyInstance } from 'fastify';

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
  FieldError,
  asObject,
  ident,
  isPhone,
  money,
  nowText,
  ok,
  refuse,
  personName,
  text,
} from '../http';
import { cartJson, methodOf, namedCart, provinceFor } from './cart';
import { type CartRow, type LineRow, cartStore, checkDeliverable } from './cartStore';
import { type OrderValues, orderStore, revisionOf } from './orderStore';
import { paymentLink } from './payment';

/**
 * Builds the address object that the checkout answers and the order stores, from the customer's
 * own record. The province text on the record wins; when it is empty the name is looked up from
 * the province id, and an unknown id ends as an empty string. The second street line is joined
 * with a comma only when it is filled. Keep the keys in step with deliveryAddress, since either
 * result can fill the same field.
 */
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

/**
 * The typed address in the form it is stored on the cart, as JSON. shippingAddressOf parses it
 * back with a plain cast, so a renamed field would leave carts saved earlier with undefined
 * values.
 */
interface DeliveryInfo {
  firstname: string;
  lastname: string;
  company: string;
  street_address_1: string;
  street_address_2: string;
  city: string;
  /**
   * Holds the province id, not its name; deliveryAddress looks the name up.
   */
  region: string;
  postcode: string;
  country: string;
  telephone: string;
  fax: string;
}

/**
 * Turns the stored form into the same shape as registeredAddress. The id in region becomes
 * region_id and its looked-up name becomes region, while the country code, accepted in either
 * case, goes out in upper case. The fax number stays in the stored JSON and is not part of this
 * shape.
 */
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

/**
 * Picks the address by precedence: one typed for this cart, then the customer's registered one,
 * then an empty object when there is no customer.
 */
function shippingAddressOf(cart: CartRow, who: CustomerRow | null) {
  if (cart.delivery_info) return deliveryAddress(JSON.parse(cart.delivery_info) as DeliveryInfo);
  return who ? registeredAddress(who) : {};
}

/** Refuses a cart that holds a line which has run out of stock since it was added. */
function refuseOutOfStock(lines: LineRow[]): void {
  // Stops at the first such line, so a cart with two of them names the second only after the first
  // has been removed.
  const outOfStock = lines.find((l) => !l.in_stock);
  if (outOfStock)
    throw new FieldError(
      `Sorry, ${outOfStock.name} is out of stock. Please remove it from your cart.`,
    );
}

/**
 * The calls build on state kept on the cart: checkout stores the delivery method, province and
 * quote id, the gift message needs that quote id, and placing the order needs the method. Each
 * handler does its reads and writes inside one transaction, so the checks and the change they
 * allow belong together.
 */
export function registerCheckout(app: FastifyInstance, ctx: Ctx): void {
  const carts = cartStore(ctx.db);
  const orders = orderStore(ctx.db);

  app.post('/api/cart/checkout', async (req) => {
    const body = asObject(req.body);
    return carts.transaction(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      const cart = namedCart(carts, body, who);
      const method = methodOf(body, 'delivery_method');
      const province = ident(body, 'delivery_charge', 'Province');
      // The result is not used here; the call matters for rejecting a method and province that do
      // not go together before anything is written.
      provinceFor(method, province);
      const lines = carts.lines(cart.id);
      if (lines.length === 0) throw new FieldError('Please add at least one item to your cart');
      refuseOutOfStock(lines);
      // An empty province is stored as null, which placing a delivery order later refuses.
      carts.setDelivery(cart.id, method, province || null);
      let quote = cart.quote_id;
      // A cart keeps the quote id from its first checkout. Checking out again after a change of
      // method answers the same id, so a gift form opened earlier still matches.
      if (!quote) {
        quote = String(ctx.nextSequence('quote_seq', 5000));
        carts.setQuote(cart.id, quote);
      }
      // Read again because the row fetched above predates the delivery and quote writes; pricing
      // the old row would answer the charge of the previous delivery choice.
      const fresh = carts.byId(cart.id)!;
      const b = cartJson(carts, fresh, ctx.baseUrl(req));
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
    return carts.transaction(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      // A cart collected in store is never delivered, so the registered province does not matter.
      const collecting = carts.openOf(who.id)?.delivery_method === DELIVERY_METHOD_COLLECT;
      // Answered as an ordinary reply with its own status code instead of a thrown error, so it
      // can carry the registered address along with the message. An address typed earlier is left
      // on the cart in this case.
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
      carts.clearDeliveryInfo(who.id);
      return ok(
        { title: '', address: registeredAddress(who) },
        'Your registered address can be used for delivery.',
      );
    });
  });

  app.post('/api/cart/add-delivery-information', async (req) => {
    const body = asObject(req.body);
    return carts.transaction(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      const cart = namedCart(carts, body, who);
      const info: DeliveryInfo = {
        firstname: personName(body, 'firstname', 'First name'),
        lastname: personName(body, 'lastname', 'Last name'),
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
      // Tested before checkDeliverable so that a missing choice gets its own message.
      if (info.region === '') throw new FieldError('Please select your province.');
      checkDeliverable(info.region);
      // Takes 3 to 10 letters, digits, spaces or hyphens: "00300" passes, "12" is too short and
      // "003/1" has a character outside the set.
      if (!/^[A-Za-z0-9 -]{3,10}$/.test(info.postcode))
        throw new FieldError('Please enter a valid postal code.');
      if (!isPhone(info.telephone))
        throw new FieldError('Please enter a valid phone number (07X XXX XXXX)');
      // An omitted country has already become "lk" above, so this refuses only a different code
      // that was really sent; "LK" passes too.
      if (info.country.toLowerCase() !== 'lk')
        throw new FieldError('We deliver within Sri Lanka only.');
      // Written only after every check has passed, because the address is not validated again when
      // it is read back.
      carts.setDeliveryInfo(cart.id, JSON.stringify(info));
      return ok(
        { shipping_address: deliveryAddress(info) },
        'Your delivery information has been added.',
      );
    });
  });

  app.post('/api/cart/gift-card', async (req) => {
    const body = asObject(req.body);
    return carts.transaction(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      const cart = namedCart(carts, body, who);
      const quote = ident(body, 'quote_id', 'Quote id');
      const gift = {
        from: personName(body, 'from', 'Receiver name', 60),
        to: personName(body, 'to', 'Sender name', 60),
        contact: text(body, 'contact', { label: 'Phone number', required: true, max: 10 }).trim(),
        msg: text(body, 'msg', { label: 'Gift message', required: true, max: 300 }).trim(),
      };
      // The quote id is set by checkout alone, so its absence means the cart has not been checked
      // out yet.
      if (!cart.quote_id) throw new FieldError('Please check out your cart first.');
      // Sending no quote id is accepted. One that is sent must equal the cart's: a form holding
      // 5003 is refused once the cart carries 5004.
      if (quote !== '' && quote !== cart.quote_id)
        throw new FieldError('Your checkout has changed. Please check out again.');
      if (!isPhone(gift.contact))
        throw new FieldError('Please enter a valid phone number (07X XXX XXXX)');
      carts.setGift(cart.id, JSON.stringify(gift));
      return ok({ quote_id: cart.quote_id }, 'Your gift card has been added.');
    });
  });

  app.post('/api/cart/place-order', async (req) => {
    const body = asObject(req.body);
    return carts.transaction(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      const cart = namedCart(carts, body, who);
      const device =
        text(body, 'device', { label: 'Device', max: 20 }).trim().toLowerCase() || 'android';
      const lines = carts.lines(cart.id);
      if (lines.length === 0)
        throw new FieldError('Your cart is empty. Please add items to your cart.');
      if (!cart.delivery_method)
        throw new FieldError('Please choose a delivery method and check out first.');
      // Stock is looked at again here, since a line may have sold out after checkout.
      refuseOutOfStock(lines);
      // Province rules apply to deliveries only; an order collected in store skips them all.
      if (cart.delivery_method === DELIVERY_METHOD_DELIVER) {
        if (!cart.province) throw new FieldError('Select Your Province');
        checkDeliverable(cart.province);
        // The registered province counts only when no other address was typed, because only then
        // would the order ship to the registered one.
        if (!cart.delivery_info && RESTRICTED_PROVINCES.includes(who.province_id)) {
          throw new FieldError(
            'We cannot deliver to your registered address. Please enter a different delivery address.',
          );
        }
      }
      // A code that expired (or left the shop) since it was applied is taken off the cart, and
      // the shopper is told before an order is placed at a total other than the one shown.
      if (cart.coupon_code && !carts.activeCoupon(cart)) {
        // The refusal is returned, not thrown, so the transaction completes and the removal of the
        // code is kept. A throw would undo it, and the shopper would meet the same refusal on
        // every try.
        carts.setCoupon(cart.id, null);
        return refuse(
          `The activity code "${cart.coupon_code}" has expired and has been removed from your cart. Please check your total and place the order again.`,
        );
      }
      // Priced after the code check, so a discount comes only from a code still active. The same
      // lines and totals then feed the order row, its items and the link's revision, which keeps
      // the three in agreement.
      const totals = carts.totals(cart, lines);
      // The address is saved as a JSON copy, so a later change to the customer's record or the
      // cart does not alter an order already placed.
      const values: OrderValues = {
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
      // Only an order still awaiting payment is found. Pressing the button twice therefore gives
      // one order with one id, while a cart whose earlier order was paid gets a new one.
      const pending = orders.pendingOfCart(cart.id);
      let orderId: string;
      if (pending) {
        // The same unpaid order, brought up to date with the cart.
        orderId = pending.id;
        // Rewrites delivery, gift, amounts, code and device; the id, the customer and the creation
        // time stay as they were first saved.
        orders.update(orderId, values);
      } else {
        orderId = String(ctx.nextSequence('order_seq', 100000100));
        orders.insert(orderId, values, nowText());
      }
      // Runs for both branches, after the order row exists. The old lines are deleted before the
      // new ones go in, so items removed from the cart also leave the order. The link is then made
      // for these lines and totals: a link handed out before the contents changed names another
      // revision.
      orders.setItems(orderId, lines);
      return ok(
        {
          order_id: orderId,
          link: paymentLink(ctx, req, orderId, revisionOf(lines, totals)),
          status: 'pending',
          grand_total: money(totals.grand),
        },
        'Your order has been placed. Please complete the payment.',
      );
    });
  });
}
