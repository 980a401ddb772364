// Limits against abuse: card testing on a payment link, sign-up probes, carts opened in bulk and
// kept for ever, an activity code past its last day, and the rate limiter they share.
import { Sweeper } from '../src/cleanup';
import { TEST_CARDS } from '../src/index';
import { RateLimiter, clientAddress } from '../src/limits';
import {
  type Shop,
  fromAddress,
  openPaymentForm,
  openShop,
  registration,
  submitPayment,
} from './helpers';

/** A placed order of a new customer: its payment link. */
async function placedOrder(shop: Shop, coupon = ''): Promise<{ link: string; token: string }> {
  const { token } = await shop.register();
  // An empty `cart_id` opens a new cart; the id in the answer ties the later calls to it.
  const add = await shop.post('api/cart/add-product', {
    customer_token: token,
    cart_id: '',
    product_id: 1001,
    qty: 3,
  });
  const cartId = add.json.body.cart_id as string;
  if (coupon) {
    const applied = await shop.post('api/cart/add-coupon-code', {
      customer_token: token,
      cart_id: cartId,
      coupon_code: coupon,
    });
    expect(applied.json.status).toBe(true);
  }
  await shop.post('api/cart/checkout', {
    customer_token: token,
    cart_id: cartId,
    delivery_method: 'collectinstore_collectinstore',
    delivery_charge: '',
  });
  const placed = await shop.post('api/cart/place-order', {
    customer_token: token,
    cart_id: cartId,
    device: 'android',
  });
  // Checked here so that a refused order fails at its cause, not later as an undefined link in the
  // test that uses it.
  expect(placed.json.status).toBe(true);
  return { link: placed.json.body.link as string, token };
}

/**
 * Counts the payments of the whole shop, which the tests of a block share, so callers compare with
 * a count taken beforehand.
 */
const paymentRows = (shop: Shop) =>
  (shop.server.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;

describe('card testing on a payment link', () => {
  let shop: Shop;
  beforeAll(async () => {
    // Only the limit per order is lowered; the one per address keeps the high value from
    // `openShop`, so it can't be what refuses a card here.
    shop = await openShop({ paymentDeclinesPerOrder: 5, paymentDeclineWindowSec: 600 });
  });
  afterAll(() => shop.close());

  it('takes five declines per order, then refuses with a clear text and charges nothing', async () => {
    const { link } = await placedOrder(shop);
    // The form is read while the link still shows one. Once the limit is reached the page has no
    // form, and the later attempts need this copy.
    const form = (await openPaymentForm(link))!;
    const before = paymentRows(shop);
    // Many cards at once: the limit holds for parallel attempts too.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => submitPayment(form, TEST_CARDS.declined)),
    );
    // Which of the parallel attempts get through is not fixed, so the answers are counted by
    // status: 5 taken and 7 refused make up the 12.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(7);
    // Only the five declines left a payment row; a refused attempt is turned away without being
    // recorded.
    expect(paymentRows(shop) - before).toBe(5);
    const text =
      /^Too many declined card attempts for this order\. Please try again in \d+ minutes?\.$/;
    expect(refused[0].outcome).toEqual({ status: false, message: expect.stringMatching(text) });
    expect(refused[0].html).toContain('Too many declined card attempts for this order.');
    // A missing header reads as null, which `Number` turns into 0, so this also fails when the
    // header is absent.
    expect(Number(refused[0].headers.get('retry-after'))).toBeGreaterThan(0);
    // The right card is held off too while the limit lasts, and so is the form.
    expect((await submitPayment(form, TEST_CARDS.paid)).status).toBe(429);
    expect(await openPaymentForm(link)).toBeUndefined();
    expect(paymentRows(shop) - before).toBe(5);
  });

  it('opens again when the window has passed', async () => {
    // A new order starts with no declines of its own, so what the test before did in the same shop
    // doesn't count here.
    const { link } = await placedOrder(shop);
    const form = (await openPaymentForm(link))!;
    // Cards refused for lack of funds count towards the same limit as plainly declined ones.
    for (let i = 0; i < 5; i++) await submitPayment(form, TEST_CARDS.insufficient);
    expect((await submitPayment(form, TEST_CARDS.paid)).status).toBe(429);
    // Move the declines back past the window, as time would.
    shop.server.db
      .prepare("UPDATE payments SET created_at = '2000-01-01 00:00:00' WHERE outcome = 'declined'")
      .run();
    // The limit is worked out from the `created_at` of the stored declines, so ageing the rows is
    // enough to lift it, without waiting or restarting the shop.
    expect((await submitPayment(form, TEST_CARDS.paid)).outcome).toEqual({ status: true });
  });

  it('limits declines per client address across orders', async () => {
    // The limit per order is set out of reach, so that only the limit of three per address can
    // refuse.
    const other = await openShop({ paymentDeclinesPerOrder: 100, paymentDeclinesPerAddress: 3 });
    try {
      const links = [];
      for (let i = 0; i < 3; i++) links.push((await placedOrder(other)).link);
      const forms = [];
      // All forms are opened before the first decline, because the address gets no form once it
      // has reached its limit.
      for (const link of links) forms.push((await openPaymentForm(link))!);
      const outcomes: number[] = [];
      for (const form of forms) {
        outcomes.push((await submitPayment(form, TEST_CARDS.declined)).status);
        outcomes.push((await submitPayment(form, TEST_CARDS.declined)).status);
      }
      // Two attempts per order: both pass on the first, the second order takes the third decline
      // and is then refused, and the third order is refused from the start though it has no
      // decline itself.
      expect(outcomes).toEqual([200, 200, 200, 429, 429, 429]);
      // The form of a fresh order from that address is held off as well.
      expect(await openPaymentForm((await placedOrder(other)).link)).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});

describe('sign-ups per client address', () => {
  it('are limited, while the answer for a taken e-mail stays the same', async () => {
    const shop = await openShop({ signupsPerHour: 3 });
    try {
      const prober = fromAddress(shop.url, '127.0.0.2');
      const probe = (email: string) =>
        prober.post('api/customer/register', registration({ email }), shop.token);
      // The answer for a taken e-mail is unchanged, but the probe still uses up one of the three
      // sign-ups.
      const taken = await probe('demo@calvora.lk');
      expect(taken.json).toMatchObject({
        status: false,
        status_code: 1004,
        message: 'The email has already been taken.',
      });
      await probe('new.one@example.lk');
      await probe('new.two@example.lk');
      // The fourth probe: one taken and two new addresses have spent the allowance. The refusal
      // speaks only of the client address, so it doesn't tell whether this e-mail has an account.
      const limited = await probe('demo.north@calvora.lk');
      expect(limited.status).toBe(429);
      expect(limited.headers['retry-after']).toBeDefined();
      expect(limited.json.message).toMatch(
        /^Too many sign-ups from this address\. Please try again in \d+ minutes?\.$/,
      );
      // A form with a mistake costs no sign-up: it never reaches the e-mail check.
      const mistake = await prober.post(
        'api/customer/register',
        registration({ phone: '12' }),
        shop.token,
      );
      // The address is already over its limit, yet the answer is the ordinary field error: the
      // form is checked before the limit is applied.
      expect(mistake.status).toBe(200);
      expect(mistake.json.status_code).toBe(3024);
      // Another address signs up as usual.
      const other = fromAddress(shop.url, '127.0.0.3');
      const fine = await other.post('api/customer/register', registration(), shop.token);
      expect(fine.json.status).toBe(true);
    } finally {
      await shop.close();
    }
  });
});

describe('guest carts', () => {
  const addAsGuest = (shop: Shop, cartId = '', product = 1001) =>
    shop.post('api/cart/add-product', {
      customer_token: '',
      cart_id: cartId,
      product_id: product,
      qty: 1,
    });

  it('with lines are swept once unchanged for the maximum age; fresh ones stay', async () => {
    // The age is in seconds: 30 * 86400 is 30 days.
    const shop = await openShop({ guestCartMaxAge: 30 * 86400 });
    try {
      const stale = (await addAsGuest(shop)).json.body.cart_id as string;
      const fresh = (await addAsGuest(shop)).json.body.cart_id as string;
      const customer = await shop.login();
      const own = (
        await shop.post('api/cart/add-product', {
          customer_token: customer,
          cart_id: '',
          product_id: 1001,
          qty: 1,
        })
      ).json.body.cart_id as string;
      const db = shop.server.db;
      const aged = "UPDATE carts SET updated_at = '2000-01-01 00:00:00' WHERE id = ?";
      db.prepare(aged).run(stale);
      // The customer's cart is made just as old as the stale one, so its survival shows that age
      // alone doesn't condemn a cart; it must also belong to a guest.
      db.prepare(aged).run(own);
      // The sweep is run directly with the server's own settings, so the test doesn't depend on
      // when a scheduled one would come.
      const report = await new Sweeper(db, shop.server.settings).sweep();
      expect(report.staleGuestCarts).toBe(1);
      const ids = (db.prepare('SELECT id FROM carts').all() as { id: string }[]).map((r) => r.id);
      expect(ids).not.toContain(stale);
      expect(ids).toEqual(expect.arrayContaining([fresh, own]));
      const lines = db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ?');
      // The lines must go with their cart; otherwise they would stay behind under an id that no
      // longer exists.
      expect((lines.get(stale) as { n: number }).n).toBe(0);
      // The guest who still holds the old id starts afresh with the next bottle.
      const again = await addAsGuest(shop, stale, 1002);
      // One bottle, not two: nothing of the swept cart comes back when its old id is sent again.
      expect(again.json.body.items_qty).toBe(1);
    } finally {
      await shop.close();
    }
  });

  it('are limited per client address per minute; adding to an open cart is not', async () => {
    const shop = await openShop({ cartsPerMinute: 3 });
    try {
      const guest = fromAddress(shop.url, '127.0.0.2');
      const add = (cartId: string, product = 1001) =>
        guest.post(
          'api/cart/add-product',
          { customer_token: '', cart_id: cartId, product_id: product, qty: 1 },
          shop.token,
        );
      const opened = [];
      // Sent one after another, so it is certain that the fourth is the one refused.
      for (let i = 0; i < 4; i++) opened.push(await add(''));
      expect(opened.map((a) => a.status)).toEqual([200, 200, 200, 429]);
      expect(opened[3].headers['retry-after']).toBeDefined();
      expect(opened[3].json.message).toMatch(/^Too many new carts from this address\./);
      const cartId = opened[0].json.body.cart_id as string;
      // The address has no new cart left in this minute, but these calls name an open cart and
      // pass.
      for (const product of [1002, 1003, 1004])
        expect((await add(cartId, product)).json.status).toBe(true);
      // Three carts for four requests: the refused one left no empty cart behind.
      expect(shop.server.db.prepare('SELECT COUNT(*) AS n FROM carts').get()).toEqual({ n: 3 });
    } finally {
      await shop.close();
    }
  });
});

describe('an activity code past its last day', () => {
  it('gives no discount in the totals and is dropped with the reason at place-order', async () => {
    const shop = await openShop();
    try {
      const { token } = await shop.register();
      const add = await shop.post('api/cart/add-product', {
        customer_token: token,
        cart_id: '',
        product_id: 1001,
        qty: 3,
      });
      const cartId = add.json.body.cart_id as string;
      const post = (path: string, extra: Record<string, unknown> = {}) =>
        shop.post(path, { customer_token: token, cart_id: cartId, ...extra });
      expect(
        (await post('api/cart/add-coupon-code', { coupon_code: 'CHEERS10' })).json.status,
      ).toBe(true);
      await post('api/cart/checkout', {
        delivery_method: 'collectinstore_collectinstore',
        delivery_charge: '',
      });
      // Shows that the code did lower the total at first; without this, the zero after expiry
      // could pass for a code that never worked.
      expect((await post('api/cart/view')).json.body.cart_totals.discount_amount).not.toBe(
        '0.0000',
      );
      // The code's last day passes while the cart waits.
      shop.server.db
        .prepare("UPDATE coupons SET expires_on = '2001-01-01' WHERE code = 'CHEERS10'")
        .run();
      const view = (await post('api/cart/view')).json.body;
      expect(view.cart_totals.discount_amount).toBe('0.0000');
      expect(view.cart_totals.grand_total).toBe(view.cart_totals.subtotal);
      // The view hides the expired code but leaves it on the cart: the next `place-order` still
      // finds it, names it in its message and only then removes it.
      expect(view.coupon_code).toBe('');
      const refused = (await post('api/cart/place-order', { device: 'android' })).json;
      expect(refused).toMatchObject({ status: false, status_code: 3024 });
      expect(refused.message).toBe(
        'The activity code "CHEERS10" has expired and has been removed from your cart. Please check your total and place the order again.',
      );
      // The same call now succeeds, because the refusal before it took the code off the cart. The
      // customer pays the total that the view already showed without the discount.
      const placed = (await post('api/cart/place-order', { device: 'android' })).json;
      expect(placed.status).toBe(true);
      expect(placed.body.grand_total).toBe(view.cart_totals.grand_total);
      const order = shop.server.db
        .prepare('SELECT discount, coupon_code FROM orders WHERE id = ?')
        .get(placed.body.order_id);
      expect(order).toEqual({ discount: 0, coupon_code: null });
    } finally {
      await shop.close();
    }
  });
});

describe('the rate limiter', () => {
  it('allows its limit at once, refills evenly and says how long to wait', () => {
    // The test moves the clock by hand, so the waits below are exact and no real time passes.
    let now = 0;
    const limiter = new RateLimiter({ limit: 3, windowMs: 60_000, now: () => now });
    // `take` answers 0 when the request is allowed, otherwise the milliseconds to wait.
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([0, 0, 0]);
    // Three per 60,000 ms means one comes back every 20,000 ms. After that time a single request
    // passes, and the next must wait the full 20,000 again.
    expect(limiter.take('a')).toBe(20_000);
    expect(limiter.take('b')).toBe(0);
    now += 20_000;
    expect(limiter.take('a')).toBe(0);
    expect(limiter.waitMs('a')).toBe(20_000);
  });

  it('stays within its bound, forgetting only addresses that have nothing left to remember', () => {
    let now = 0;
    const limiter = new RateLimiter({ limit: 2, windowMs: 1000, maxKeys: 10, now: () => now });
    // Each of the ten keys uses one of its two, which fills the table with entries that can't be
    // dropped without handing back a used allowance.
    for (let i = 0; i < 10; i++) limiter.take(`busy-${i}`);
    // Every address in the table has used part of its allowance: a new one waits.
    expect(limiter.take('newcomer')).toBeGreaterThan(0);
    // A full window restores every key to its whole allowance. Forgetting such an entry loses
    // nothing, so the newcomer can take its place.
    now += 1000;
    expect(limiter.take('newcomer')).toBe(0);
    expect(limiter.size).toBeLessThanOrEqual(10);
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    // An IPv4 address in IPv6 form counts as the plain IPv4 one, so a client has one allowance
    // either way. Other IPv6 addresses are cut to their first four groups, since one subscriber
    // commonly holds a whole /64 and could otherwise switch addresses for a fresh allowance. The
    // third and fourth rows therefore share a key.
    expect(clientAddress({ ip })).toBe(key);
  });
});
