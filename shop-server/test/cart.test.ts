/*
 * Drives the shop's HTTP API from the first cart line to a paid order, checking the JSON answers
 * and, in places, the database behind them. One server is opened for all the tests, which mostly
 * stay apart by registering new shoppers. The usual path is a cart filled with cartWith, checked
 * out by checkedOut, placed by placeOrder and paid through the returned link, with orderSummary
 * reading back the result. The steps depend on each other, because each needs the token, cart id,
 * order id or link that an earlier one produced.
 */
import { TEST_CARDS } from '../src/index';
import { OUT_OF_DATE } from '../src/routes/payment';
import {
  type Shop,
  NORTH_EMAIL,
  DEMO_PASSWORD,
  openPaymentForm,
  openShop,
  pay,
  submitPayment,
} from './helpers';

let shop: Shop;
beforeAll(async () => {
  // A cheap password hash: these tests sign many shoppers up and in.
  shop = await openShop();
});
afterAll(() => shop.close());

/**
 * Ordering by id makes the choice stable: the tests get the same products in the same positions as
 * long as the stock does not change.
 */
const IN_STOCK = 'SELECT id, price FROM products WHERE in_stock = 1 ORDER BY id LIMIT 3';

/**
 * Prices are read from the database, so expected totals follow the seeded data instead of
 * repeating amounts here. Tests that take a third product need at least three rows in stock.
 */
function stock(): { id: number; price: number }[] {
  return shop.server.db.prepare(IN_STOCK).all() as { id: number; price: number }[];
}

/**
 * Builds a cart through the API, one add at a time. Each answer's cart id goes into the next
 * request, so the adds cannot run in parallel without risking separate carts. With no lines it
 * makes no request and returns an empty id.
 */
async function cartWith(token: string, lines: [number, number][]): Promise<string> {
  let cartId = '';
  for (const [id, qty] of lines) {
    const res = await shop.post('api/cart/add-product', {
      customer_token: token,
      cart_id: cartId,
      product_id: id,
      qty,
    });
    // Failing here keeps a refused add from surfacing later as a puzzling wrong total.
    expect(res.json.status).toBe(true);
    cartId = res.json.body.cart_id;
  }
  return cartId;
}

/**
 * Recomputes the grand total from its parts. Amounts arrive as text such as '0.0000', and without
 * Number the final + would join strings. For a subtotal of 1000, a discount of 100 and shipping of
 * 250 it gives 1150.
 */
const sum = (t: Record<string, string>) =>
  Number(t.subtotal) - Number(t.discount_amount) + Number(t.shipping_amount);

describe('cart lines and totals', () => {
  it('adds, changes and removes lines with totals that add up', async () => {
    const { token } = await shop.register();
    const [a, b] = stock();
    const cartId = await cartWith(token, [
      [a.id, 2],
      [b.id, 1],
    ]);
    // The cart already holds two of this product, so adding one more must raise that line to 3 and
    // not open a second line for it.
    const again = await shop.post('api/cart/add-product', {
      customer_token: token,
      cart_id: cartId,
      product_id: a.id,
      qty: 1,
    });
    expect(again.json.body.cart_id).toBe(cartId);

    const view = (await shop.post('api/cart/view', { customer_token: token, cart_id: cartId }))
      .json;
    expect(view.status).toBe(true);
    // Reducing each line to a pair of product id and quantity also checks the order of the lines,
    // since toEqual compares arrays position by position.
    expect(
      view.body.products.map((l: { product_id: number; qty_ordered: number }) => [
        l.product_id,
        l.qty_ordered,
      ]),
    ).toEqual([
      [a.id, 3],
      [b.id, 1],
    ]);
    expect(view.body.shipping_methods.map((m: { value: string }) => m.value)).toEqual([
      'freeshipping_error',
      'collectinstore_collectinstore',
    ]);
    expect(view.body.shipping_methods[0].label).toEqual(expect.any(String));
    const t = view.body.cart_totals;
    expect(Number(t.subtotal)).toBe(a.price * 3 + b.price);
    // Compared as text on purpose: a zero amount keeps its four decimals.
    expect(t.discount_amount).toBe('0.0000');
    expect(Number(t.grand_total)).toBe(sum(t));

    // An update sets the quantity where an add increases it. The line goes from 3 to 1, so the
    // subtotal falls to one of each product.
    const upd = (
      await shop.post('api/cart/update-product', {
        customer_token: token,
        cart_id: cartId,
        product_id: a.id,
        qty: 1,
      })
    ).json;
    expect(upd.status).toBe(true);
    expect(Number(upd.body.cart.cart_totals.subtotal)).toBe(a.price + b.price);

    const rem = (
      await shop.post('api/cart/remove-product', {
        customer_token: token,
        cart_id: cartId,
        product_id: b.id,
      })
    ).json;
    expect(rem.body.cart.products).toHaveLength(1);
    // One unit of the first product remains, and the total equals its price because no delivery
    // charge or discount applies yet.
    expect(Number(rem.body.cart.cart_totals.grand_total)).toBe(a.price);

    // The cart is found from the customer token here, not from a cart id in the request. The home
    // content must report the same cart and count.
    const count = (await shop.post('api/get-cart', { customer_token: token, cart_id: '' })).json;
    expect(count.body.cart).toEqual({ cart_id: cartId, items_qty: 1 });
    const home = (await shop.post('api/init', { customer_token: token, cart_id: '' })).json;
    expect(home.body.cart).toEqual({ cart_id: cartId, items_qty: 1 });
  });

  // Each row replaces one field of an otherwise valid add, so the refusal can only come from that
  // field. The message pattern then shows that the intended rule refused it.
  it.each([
    ['a quantity of 0', { qty: 0 }, /at least 1/],
    ['a quantity as text', { qty: 'two' }, /whole number/],
    ['a fractional quantity', { qty: 1.5 }, /whole number/],
    ['an unknown product', { product_id: 99999 }, /does not exist/],
  ])('refuses %s and leaves the cart unchanged', async (_name, change, message) => {
    const { token } = await shop.register();
    const [a] = stock();
    const cartId = await cartWith(token, [[a.id, 2]]);
    const res = await shop.post('api/cart/add-product', {
      customer_token: token,
      cart_id: cartId,
      product_id: a.id,
      qty: 1,
      ...change,
    });
    expect(res.json.status).toBe(false);
    expect(res.json.message).toMatch(message);
    const view = (await shop.post('api/cart/view', { customer_token: token, cart_id: cartId }))
      .json;
    // Still 2: the refused add neither raised the line nor added another one.
    expect(view.body.products.map((l: { qty_ordered: number }) => l.qty_ordered)).toEqual([2]);
  });

  it('refuses an out-of-stock product', async () => {
    const { token } = await shop.register();
    // Relies on the seeded data holding at least one product that is out of stock; otherwise there
    // is no row and reading its id throws.
    const sold = shop.server.db
      .prepare('SELECT id, name FROM products WHERE in_stock = 0 LIMIT 1')
      .get() as {
      id: number;
      name: string;
    };
    const res = await shop.post('api/cart/add-product', {
      customer_token: token,
      cart_id: '',
      product_id: sold.id,
      qty: 1,
    });
    expect(res.json.status).toBe(false);
    expect(res.json.message).toContain('out of stock');
    // This was the shopper's first add, so a cart showing up now would mean the refusal had left
    // an empty one behind.
    expect(
      (await shop.post('api/get-cart', { customer_token: token, cart_id: '' })).json.body.cart,
    ).toBeUndefined();
  });

  it('gives a guest a cart of its own by cart id, but no cart from get-cart', async () => {
    const [a] = stock();
    // The guest has no token, so the cart id in this answer is the only handle on the cart and
    // must be sent back to view it.
    const add = (
      await shop.post('api/cart/add-product', {
        customer_token: '',
        cart_id: '',
        product_id: a.id,
        qty: 2,
      })
    ).json;
    expect(add.status).toBe(true);
    const view = (
      await shop.post('api/cart/view', { customer_token: '', cart_id: add.body.cart_id })
    ).json;
    expect(view.body.items_qty).toBe(2);
    // Without a customer there is nothing to look a cart up by. That is still a successful answer,
    // only with the cart left out.
    const count = (await shop.post('api/get-cart', { customer_token: '', cart_id: '' })).json;
    expect(count.status).toBe(true);
    expect(count.body.cart).toBeUndefined();
    // a signed-in customer cannot use the guest's cart
    const { token } = await shop.register();
    const other = await shop.post('api/cart/view', {
      customer_token: token,
      cart_id: add.body.cart_id,
    });
    expect(other.json.status).toBe(false);
  });

  it("keeps one customer out of another's cart", async () => {
    const alice = await shop.register();
    const bob = await shop.register();
    const [a] = stock();
    const cartId = await cartWith(alice.token, [[a.id, 1]]);
    // One body carries the fields for all three paths. Its quantity of 5 differs from the owner's
    // 1, so a change that slipped through would show in the final view.
    for (const path of ['api/cart/view', 'api/cart/update-product', 'api/cart/remove-product']) {
      const res = await shop.post(path, {
        customer_token: bob.token,
        cart_id: cartId,
        product_id: a.id,
        qty: 5,
      });
      expect(res.json.status).toBe(false);
    }
    // Another customer's cart id is an error here. It does not quietly start a new cart, as it
    // does when shoppers add to their own paid cart.
    const add = await shop.post('api/cart/add-product', {
      customer_token: bob.token,
      cart_id: cartId,
      product_id: a.id,
      qty: 5,
    });
    expect(add.json.status).toBe(false);
    const view = (
      await shop.post('api/cart/view', { customer_token: alice.token, cart_id: cartId })
    ).json;
    expect(view.body.products[0].qty_ordered).toBe(1);
  });
});

// The body names a product and a quantity as well, so that the add-product case is complete apart
// from its token. The other paths get the same fields.
it.each([['api/cart/view'], ['api/cart/add-product'], ['api/cart/order-list'], ['api/get-cart']])(
  '%s refuses an unknown customer token with 1013',
  async (path) => {
    const { json } = await shop.post(path, {
      customer_token: 'stale-token',
      cart_id: '',
      product_id: 1001,
      qty: 1,
    });
    expect(json).toMatchObject({ status: false, status_code: 1013 });
    expect(json.message).toEqual(expect.any(String));
  },
);

describe('activity codes and delivery charges', () => {
  it('applies an activity code to the totals', async () => {
    const { token } = await shop.register();
    const [a] = stock();
    const cartId = await cartWith(token, [[a.id, 2]]);
    const res = (
      await shop.post('api/cart/add-coupon-code', {
        customer_token: token,
        cart_id: cartId,
        coupon_code: 'cheers10',
      })
    ).json;
    expect(res.status).toBe(true);
    const t = res.body.cart.cart_totals;
    // The code takes a tenth off the goods: two units at 1000 give a subtotal of 2000 and a
    // discount of 200. Two decimal places of closeness leave room for rounding.
    expect(Number(t.discount_amount)).toBeCloseTo(a.price * 2 * 0.1, 2);
    expect(Number(t.grand_total)).toBeCloseTo(sum(t), 4);
  });

  // All three cases are refused, so the message is what tells them apart.
  it.each([
    ['an unknown code', 'NOPE', /not valid/],
    ['an expired code', 'SUMMER2025', /expired/],
    ['an empty code', '', /Enter activity code/],
  ])('refuses %s with a message', async (_name, code, message) => {
    const { token } = await shop.register();
    const [a] = stock();
    const cartId = await cartWith(token, [[a.id, 1]]);
    const res = (
      await shop.post('api/cart/add-coupon-code', {
        customer_token: token,
        cart_id: cartId,
        coupon_code: code,
      })
    ).json;
    expect(res.status).toBe(false);
    expect(res.message).toMatch(message);
  });

  it('estimates a delivery charge per province and none for collection', async () => {
    const { token } = await shop.register();
    const [a] = stock();
    const cartId = await cartWith(token, [[a.id, 1]]);
    // An estimate takes the province and delivery method in the request, so the same cart can be
    // priced several ways in a row without checking out.
    const est = (
      await shop.post('api/cart/shipping-chargers', {
        customer_token: token,
        cart_id: cartId,
        province: '491',
        delivery_method: 'freeshipping_error',
      })
    ).json;
    expect(est.status).toBe(true);
    // The charge comes back twice, as delivery_charge and as the shipping amount inside the
    // totals, and the two must agree at 650.
    expect(est.body.delivery_charge).toBe('650.0000');
    expect(Number(est.body.cart_totals.shipping_amount)).toBe(650);
    expect(Number(est.body.cart_totals.grand_total)).toBe(a.price + 650);
    const far = (
      await shop.post('api/cart/shipping-chargers', {
        customer_token: token,
        cart_id: cartId,
        province: '493',
        delivery_method: 'freeshipping_error',
      })
    ).json;
    // Only the province differs from the first estimate, so the higher charge is due to it alone.
    expect(Number(far.body.delivery_charge)).toBeGreaterThan(650);
    // Same province as the first estimate but collected in store, so the charge drops from 650 to
    // zero.
    const collect = (
      await shop.post('api/cart/shipping-chargers', {
        customer_token: token,
        cart_id: cartId,
        province: '491',
        delivery_method: 'collectinstore_collectinstore',
      })
    ).json;
    expect(collect.body.cart_totals.shipping_amount).toBe('0.0000');
    // A restricted province is refused outright, with a message naming it, and not priced.
    const restricted = (
      await shop.post('api/cart/shipping-chargers', {
        customer_token: token,
        cart_id: cartId,
        province: '488',
        delivery_method: 'freeshipping_error',
      })
    ).json;
    expect(restricted.status).toBe(false);
    expect(restricted.message).toMatch(/Northern/);
  });
});

/** Places the order of a cart; answers the envelope. */
async function placeOrder(token: string, cartId: string, device = 'android') {
  // Success is not asserted here, because some callers expect the order to be refused.
  return (
    await shop.post('api/cart/place-order', { customer_token: token, cart_id: cartId, device })
  ).json;
}

/** One order's summary; answers the envelope. */
async function orderSummary(token: string, orderId: string) {
  return (await shop.post('api/cart/order-summary', { customer_token: token, order_id: orderId }))
    .json;
}

/**
 * Takes a new cart of three units, one of the first product and two of the second, through
 * checkout. The province id travels in the delivery_charge field, which holds no amount;
 * collection in store passes it empty. Later tests count on these quantities.
 */
async function checkedOut(token: string, method = 'freeshipping_error', province = '485') {
  const [a, b] = stock();
  const cartId = await cartWith(token, [
    [a.id, 1],
    [b.id, 2],
  ]);
  const res = (
    await shop.post('api/cart/checkout', {
      customer_token: token,
      cart_id: cartId,
      delivery_method: method,
      delivery_charge: province,
    })
  ).json;
  // Callers go on to use the quote id and the cart, so a failed checkout has to stop the test
  // here.
  expect(res.status).toBe(true);
  return { cartId, quoteId: res.body.quote_id as string, checkout: res.body };
}

describe('checkout, delivery information and gift card', () => {
  it('checks out with a quote id and the registered address', async () => {
    const { token } = await shop.register();
    const { checkout, quoteId } = await checkedOut(token);
    expect(quoteId).toEqual(expect.any(String));
    expect(checkout.shipping_method).toBe('freeshipping_error');
    expect(checkout.shipping_address).toMatchObject({
      firstname: 'Kavi',
      lastname: 'Fernando',
      street: '5 Lake Drive',
    });
    // Home delivery to the helper's default province costs 250, and the grand total must include
    // it.
    expect(Number(checkout.cart_totals.shipping_amount)).toBe(250);
    expect(Number(checkout.cart_totals.grand_total)).toBe(sum(checkout.cart_totals));
  });

  it('refuses a home-delivery checkout without a province', async () => {
    const { token } = await shop.register();
    const [a] = stock();
    const cartId = await cartWith(token, [[a.id, 1]]);
    // The empty delivery_charge is the missing province; the other fields are filled in as for a
    // valid home delivery.
    const res = (
      await shop.post('api/cart/checkout', {
        customer_token: token,
        cart_id: cartId,
        delivery_method: 'freeshipping_error',
        delivery_charge: '',
      })
    ).json;
    expect(res.status).toBe(false);
  });

  it('answers 6001 with a title and message for a registered address in a restricted province', async () => {
    // This seeded customer has an address in a restricted province, so the test needs no
    // registration for the first half.
    const token = await shop.login(NORTH_EMAIL, DEMO_PASSWORD);
    const res = (await shop.post('api/cart/check-valid-address', { customer_token: token })).json;
    expect(res.status).toBe(true);
    // The status is true even though the address is restricted. A client has to read status_code
    // to notice it, as status alone looks like success.
    expect(res.status_code).toBe(6001);
    expect(res.body.title).toEqual(expect.any(String));
    expect(res.message).toMatch(/Northern/);
    // A newly registered shopper with the default address is the counter-case, showing that 6001
    // is not given to everyone.
    const fine = (
      await shop.post('api/cart/check-valid-address', {
        customer_token: (await shop.register()).token,
      })
    ).json;
    expect(fine.status).toBe(true);
    expect(fine.status_code).not.toBe(6001);
  });

  it('accepts a restricted registered address for a cart collected in store', async () => {
    const { token } = await shop.register({ province_id: '488', province: 'Northern' });
    // Kept as a function because the same question is asked before and after checkout. The request
    // carries only the token, so a changed answer must come from what the server holds for this
    // shopper.
    const check = async () =>
      (await shop.post('api/cart/check-valid-address', { customer_token: token })).json;
    expect((await check()).status_code).toBe(6001);
    // Choosing collection means nothing is delivered to the registered address, so its province no
    // longer matters.
    await checkedOut(token, 'collectinstore_collectinstore', '');
    const res = await check();
    expect(res.status).toBe(true);
    expect(res.status_code).not.toBe(6001);
  });

  it('stores a different delivery address and uses it for the order', async () => {
    const { token } = await shop.register();
    const { cartId } = await checkedOut(token);
    // The phone number has only five digits. Matching the message on it shows that the number
    // caused the refusal, and not one of the fields left out here.
    const bad = (
      await shop.post('api/cart/add-delivery-information', {
        customer_token: token,
        cart_id: cartId,
        firstname: 'Ravi',
        lastname: 'Silva',
        street_address_1: '1 Sea Road',
        region: '486',
        postcode: '10300',
        country: 'lk',
        telephone: '07712',
      })
    ).json;
    expect(bad.status).toBe(false);
    expect(bad.message).toMatch(/phone/);
    const good = (
      await shop.post('api/cart/add-delivery-information', {
        customer_token: token,
        cart_id: cartId,
        firstname: 'Ravi',
        lastname: 'Silva',
        company: '',
        street_address_1: '1 Sea Road',
        street_address_2: 'Flat 2',
        city: 'Dehiwala',
        region: '486',
        postcode: '10300',
        country: 'lk',
        telephone: '0771112222',
      })
    ).json;
    expect(good.status).toBe(true);
    // The address is saved against the cart first and reaches the order when it is placed, so this
    // step must come after the accepted one.
    const placed = await placeOrder(token, cartId);
    const summary = await orderSummary(token, placed.body.order_id);
    // The two street lines are joined into one with a comma: '1 Sea Road' and 'Flat 2' become '1
    // Sea Road, Flat 2'.
    expect(summary.body.shipping_address).toMatchObject({
      firstname: 'Ravi',
      street: '1 Sea Road, Flat 2',
      city: 'Dehiwala',
      telephone: '0771112222',
    });
  });

  it('validates and stores a gift message against the quote', async () => {
    const { token } = await shop.register();
    const { cartId, quoteId } = await checkedOut(token);
    // A complete, valid message. The refused attempts below copy it and spoil one field each, so
    // each failure has a single cause.
    const gift = {
      customer_token: token,
      cart_id: cartId,
      quote_id: quoteId,
      from: 'Amal',
      to: 'Nimal',
      contact: '0771234567',
      msg: 'Cheers!',
    };
    expect((await shop.post('api/cart/gift-card', { ...gift, contact: '123' })).json.status).toBe(
      false,
    );
    expect((await shop.post('api/cart/gift-card', { ...gift, msg: '' })).json.status).toBe(false);
    expect((await shop.post('api/cart/gift-card', { ...gift, quote_id: '1' })).json.status).toBe(
      false,
    );
    // The unchanged message is accepted last, which shows that the earlier refusals were due to
    // the altered fields.
    expect((await shop.post('api/cart/gift-card', gift)).json.status).toBe(true);
    const stored = shop.server.db
      .prepare('SELECT gift_message FROM carts WHERE id = ?')
      .get(cartId) as {
      gift_message: string;
    };
    // An exact match: the token, cart id and quote id of the request must not end up in the stored
    // message.
    expect(JSON.parse(stored.gift_message)).toEqual({
      from: 'Amal',
      to: 'Nimal',
      contact: '0771234567',
      msg: 'Cheers!',
    });
  });
});

describe('placing and paying an order', () => {
  it('places one pending order however often the unpaid cart is placed', async () => {
    const { token } = await shop.register();
    const { cartId } = await checkedOut(token);
    const first = await placeOrder(token, cartId);
    expect(first.status).toBe(true);
    expect(first.body.link).toMatch(new RegExp('^' + shop.url + 'payment/'));
    // Nothing in the cart changed in between, so the second placing must return the same order and
    // the very same link. A changed total would give a new link.
    const second = await placeOrder(token, cartId);
    expect(second.body.order_id).toBe(first.body.order_id);
    expect(second.body.link).toBe(first.body.link);
    const list = (await shop.post('api/cart/order-list', { customer_token: token })).json;
    // Counting the list catches a duplicate order that the matching ids above would not reveal.
    expect(list.body.details).toHaveLength(1);
    expect(list.body.details[0]).toMatchObject({
      order_id: first.body.order_id,
      status: 'pending',
    });
    expect(list.body.customer).toEqual({ first_name: 'Kavi', last_name: 'Fernando' });
  });

  it('records a declined card with its reason and keeps the order payable', async () => {
    const { token } = await shop.register();
    const { cartId } = await checkedOut(token);
    const placed = await placeOrder(token, cartId, 'ios');
    // The number is typed with spaces here and without them in the paid case, so both spellings
    // have to get through to a result.
    const declined = await pay(placed.body.link, '4000 0000 0000 0002');
    expect(declined.outcome).toEqual({
      status: false,
      message: 'Your card was declined by the issuing bank.',
    });
    const after = await orderSummary(token, placed.body.order_id);
    // A decline leaves the order pending, which is what lets the shopper place the cart again and
    // get the same order back.
    expect(after.body.status).toBe('pending');
    const again = await placeOrder(token, cartId, 'ios');
    expect(again.body.order_id).toBe(placed.body.order_id);
  });

  it('marks a paid order processing and closes its cart', async () => {
    const { token } = await shop.register();
    const { cartId } = await checkedOut(token);
    const placed = await placeOrder(token, cartId);
    // Fetched directly because the check concerns a response header. With X-Frame-Options absent,
    // that header does not stop a browser from showing the page inside a frame.
    const page = await fetch(placed.body.link);
    expect(page.headers.get('x-frame-options')).toBeNull();
    const paid = await pay(placed.body.link, '4242424242424242');
    expect(paid.outcome).toEqual({ status: true });
    // The result page reports its outcome in two ways: to a React Native WebView, and to a parent
    // window when framed. The second names the shop's own origin as target, so a parent page from
    // elsewhere does not receive the message.
    expect(paid.html).toContain('window.ReactNativeWebView.postMessage(text)');
    expect(paid.html).toContain(
      `window.parent.postMessage(text,${JSON.stringify(new URL(shop.url).origin)})`,
    );
    const summary = await orderSummary(token, placed.body.order_id);
    expect(summary.body).toMatchObject({ order_id: placed.body.order_id, status: 'processing' });
    // Two lines, not three units: the second product was bought twice but stays one item.
    expect(summary.body.items).toHaveLength(2);
    expect(summary.body.items[0]).toEqual(
      expect.objectContaining({
        name: expect.any(String),
        qty_ordered: '1.0000',
        price: expect.any(String),
      }),
    );
    expect(summary.body.created_at).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
    // Paying closes the cart, so the shopper has no current cart until the next add.
    expect(
      (await shop.post('api/get-cart', { customer_token: token, cart_id: '' })).json.body.cart,
    ).toBeUndefined();
    // The order has been paid, so placing its cart again must fail and not hand out another
    // payment link.
    const reuse = await shop.post('api/cart/place-order', {
      customer_token: token,
      cart_id: cartId,
      device: 'android',
    });
    expect(reuse.json.status).toBe(false);
    // the next add starts a new cart
    const [a] = stock();
    // The closed cart's id is sent deliberately, as a client still remembering it would do. The
    // server answers with a different id, which the client must use from then on.
    const next = (
      await shop.post('api/cart/add-product', {
        customer_token: token,
        cart_id: cartId,
        product_id: a.id,
        qty: 1,
      })
    ).json;
    expect(next.status).toBe(true);
    expect(next.body.cart_id).not.toBe(cartId);
  });

  // Adds to a cart whose order is placed but unpaid. The id check proves the cart is still open
  // and that the bottles did not land in a new one.
  const addBottles = async (token: string, cartId: string, productId: number, qty: number) => {
    const res = await shop.post('api/cart/add-product', {
      customer_token: token,
      cart_id: cartId,
      product_id: productId,
      qty,
    });
    expect(res.json.body.cart_id).toBe(cartId);
  };
  // Counts payment rows straight from the database, because an answer that says refused does not
  // by itself prove that nothing was recorded.
  const paymentsOf = (orderId: string) =>
    (
      shop.server.db
        .prepare('SELECT COUNT(*) AS n FROM payments WHERE order_id = ?')
        .get(orderId) as { n: number }
    ).n;

  it('refuses a form or link for an older total once the order is placed again', async () => {
    const { token } = await shop.register();
    const { cartId } = await checkedOut(token);
    const first = await placeOrder(token, cartId);
    // Fetched before the cart grows, so it stands for a payment page left open in another window.
    const oldForm = await openPaymentForm(first.body.link);
    expect(oldForm).toBeDefined();
    // The third product is not in the cart that checkedOut builds, so the bottles form a line of
    // their own.
    const [, , c] = stock();
    await addBottles(token, cartId, c.id, 3);
    const second = await placeOrder(token, cartId);
    expect(second.body.order_id).toBe(first.body.order_id);
    // Three more bottles raise the total by exactly three times their price; the delivery charge
    // stays the same.
    expect(Number(second.body.grand_total)).toBe(Number(first.body.grand_total) + 3 * c.price);
    expect(second.body.link).not.toBe(first.body.link);

    // Paying through the old form would charge the earlier, smaller total, hence the 409 even with
    // a card that would be accepted.
    const stale = await submitPayment(oldForm!, TEST_CARDS.paid);
    expect(stale.status).toBe(409);
    expect(stale.html).toContain(OUT_OF_DATE);
    expect(stale.outcome).toEqual({ status: false, message: OUT_OF_DATE });
    const oldLink = await fetch(first.body.link);
    expect(oldLink.status).toBe(409);
    expect(await oldLink.text()).toContain(OUT_OF_DATE);
    // No payment row and a pending status together show that neither the old form nor the old link
    // touched the order.
    expect(paymentsOf(first.body.order_id)).toBe(0);
    expect((await orderSummary(token, first.body.order_id)).body.status).toBe('pending');

    // The app's road: the link of the latest placing pays the total it shows.
    const form = await openPaymentForm(second.body.link);
    const paid = await submitPayment(form!, TEST_CARDS.paid);
    expect(paid.outcome).toEqual({ status: true });
    const summary = await orderSummary(token, second.body.order_id);
    expect(summary.body.status).toBe('processing');
    // Compared as text with the total given at placing, so what was shown and what was paid must
    // match to the last decimal.
    expect(summary.body.cart_totals.grand_total).toBe(second.body.grand_total);
  });

  it('refuses to pay while the cart holds more than the order, so no added bottle is lost', async () => {
    const { token } = await shop.register();
    const { cartId } = await checkedOut(token);
    const placed = await placeOrder(token, cartId);
    const form = await openPaymentForm(placed.body.link);
    const [, , c] = stock();
    // Unlike the test before, the order is not placed again after this. The cart now holds six
    // units while the order still covers three.
    await addBottles(token, cartId, c.id, 3);

    const refused = await submitPayment(form!, TEST_CARDS.paid);
    expect(refused.status).toBe(409);
    expect(refused.outcome).toEqual({ status: false, message: OUT_OF_DATE });
    expect((await fetch(placed.body.link)).status).toBe(409);
    expect(paymentsOf(placed.body.order_id)).toBe(0);
    const cart = (await shop.post('api/get-cart', { customer_token: token, cart_id: '' })).json;
    // The count is in units, not lines: 1 + 2 + 3 makes 6, so the refused payment left the whole
    // cart in place.
    expect(cart.body.cart).toEqual({ cart_id: cartId, items_qty: 6 });

    // Placing again takes the added bottles into the order, and paying it closes the cart.
    const again = await placeOrder(token, cartId);
    expect((await pay(again.body.link, TEST_CARDS.paid)).outcome).toEqual({ status: true });
    const summary = await orderSummary(token, placed.body.order_id);
    // Item quantities are text such as '1.0000', so each is converted before adding; the sum must
    // reach the six units that were in the cart.
    expect(
      summary.body.items.reduce(
        (n: number, i: { qty_ordered: string }) => n + Number(i.qty_ordered),
        0,
      ),
    ).toBe(6);
    expect(
      (await shop.post('api/get-cart', { customer_token: token, cart_id: '' })).json.body.cart,
    ).toBeUndefined();
  });

  it('re-shows the form for a malformed card without recording an outcome', async () => {
    const { token } = await shop.register();
    const { cartId } = await checkedOut(token);
    const placed = await placeOrder(token, cartId);
    // The number has sixteen digits, but its Luhn sum is 64 and not a multiple of ten, so it is no
    // well-formed card number. It must bring the form back without an outcome, where a declined
    // card reports one.
    const res = await pay(placed.body.link, '1234567890123456');
    expect(res.outcome).toBeUndefined();
    expect(res.html).toContain('valid card number');
    // Only the token's value is swapped, up to the next &, and the rest of the link stays as
    // issued. The answer is 404, distinct from the 409 of an outdated link.
    expect(await fetch(placed.body.link.replace(/token=[^&]+/, 'token=forged'))).toHaveProperty(
      'status',
      404,
    );
  });

  it("keeps one customer out of another's orders", async () => {
    const alice = await shop.register();
    const bob = await shop.register();
    const { cartId } = await checkedOut(alice.token);
    const placed = await placeOrder(alice.token, cartId);
    // The order id is genuine, so only the token's owner can be the reason for refusing. The
    // answer must also carry no items.
    const peek = await orderSummary(bob.token, placed.body.order_id);
    expect(peek.status).toBe(false);
    expect(peek.body.items).toBeUndefined();
    const list = (await shop.post('api/cart/order-list', { customer_token: bob.token })).json;
    expect(list.body.details).toEqual([]);
    // Knowing the cart id is not enough to place someone else's order.
    const steal = await placeOrder(bob.token, cartId);
    expect(steal.status).toBe(false);
  });

  it('lists the seeded past orders of the demo customer', async () => {
    const token = await shop.login();
    const list = (await shop.post('api/cart/order-list', { customer_token: token })).json;
    const states = list.body.details.map((o: { status: string }) => o.status);
    // At least these two states must be present, and others may be. This also guarantees that the
    // loop below has orders to check.
    expect(states).toEqual(expect.arrayContaining(['complete', 'canceled']));
    for (const o of list.body.details)
      expect(o.items[0]).toEqual({
        product_id: expect.any(Number),
        name: expect.any(String),
        qty_ordered: expect.any(String),
      });
  });

  it('asks a guest to log in before checking out', async () => {
    // A guest may fill a cart, so the add works; the login is asked for only at checkout.
    // Collection in store is used because it needs no province that could cause a refusal of its
    // own.
    const [a] = stock();
    const add = (
      await shop.post('api/cart/add-product', {
        customer_token: '',
        cart_id: '',
        product_id: a.id,
        qty: 1,
      })
    ).json;
    const res = (
      await shop.post('api/cart/checkout', {
        customer_token: '',
        cart_id: add.body.cart_id,
        delivery_method: 'collectinstore_collectinstore',
        delivery_charge: '',
      })
    ).json;
    expect(res.status).toBe(false);
    expect(res.message).toMatch(/log in/);
  });
});
