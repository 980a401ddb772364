// The order list reads every order with its lines in one query; it answers what reading each
// order on its own answers.
import { type Shop, openShop } from './helpers';

/**
 * The tests share one database and leave their orders in it. Later tests therefore look orders up
 * by id instead of relying on the length of the list.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

it('lists every order newest first with its lines in order, an order without lines too', async () => {
  // The row goes straight into the database, because the case needed is an order with no rows in
  // `order_items`. A query that joined orders to their lines without keeping unmatched orders
  // would lose it.
  const db = shop.server.db;
  // a fourth order, the newest, whose lines were never written
  db.prepare(
    `INSERT INTO orders (id, customer_id, cart_id, state, status, shipping_method, shipping_address, subtotal,
      discount, shipping, grand_total, coupon_code, device, created_at, paid_at)
     VALUES ('100000099', 1, NULL, 'canceled', 'canceled', 'collectinstore_collectinstore', '{}', 0, 0, 0, 0,
      NULL, 'android', '2027-01-01 10:00:00', NULL)`,
  ).run();
  const token = await shop.login();
  const list = (await shop.post('api/cart/order-list', { customer_token: token })).json.body
    .details as { order_id: string; items: unknown[] }[];

  // The expected order is read separately from the API. The id breaks ties between orders created
  // at the same moment, and `pluck` yields bare ids instead of row objects.
  const orders = db
    .prepare('SELECT id FROM orders WHERE customer_id = 1 ORDER BY created_at DESC, id DESC')
    .pluck()
    .all() as string[];
  // The plain way to read lines, one query per order, serves as the reference for the API's
  // combined answer.
  const lines = db.prepare(
    'SELECT product_id, name, qty FROM order_items WHERE order_id = ? ORDER BY line',
  );
  expect(list.map((o) => o.order_id)).toEqual(orders);
  expect(orders[0]).toBe('100000099');
  for (const o of list) {
    // The API gives quantities as text with four decimals, so a stored 2 is expected as "2.0000".
    const expected = (
      lines.all(o.order_id) as { product_id: number; name: string; qty: number }[]
    ).map((l) => ({ product_id: l.product_id, name: l.name, qty_ordered: l.qty.toFixed(4) }));
    expect(o.items).toEqual(expected);
  }
  expect(list[0].items).toEqual([]);
  // Without this check the comparison above would also pass if both sides were empty for orders
  // that should have lines.
  expect(list.slice(1).every((o) => o.items.length > 0)).toBe(true);
});

describe("order states in the API's own words", () => {
  it.each(['pending', 'processing', 'complete', 'canceled', 'holded', 'payment_review'])(
    'a %s order lists and sums up with that status, in lower case',
    async (code) => {
      const db = shop.server.db;
      // Builds a fresh id from the number of orders: a count of 4 gives "200000004". Each case
      // adds one row, so the next case gets a different id.
      const id = `2000${String(db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).padStart(5, '0')}`;
      db.prepare(
        `INSERT INTO orders (id, customer_id, cart_id, state, status, shipping_method, shipping_address, subtotal,
        discount, shipping, grand_total, coupon_code, device, created_at, paid_at)
       VALUES (?, 1, NULL, ?, ?, 'collectinstore_collectinstore', '{}', 0, 0, 0, 0, NULL, 'android',
        '2030-01-01 10:00:00', NULL)`,
      ).run(id, code, code);
      const token = await shop.login();
      const list = (await shop.post('api/cart/order-list', { customer_token: token })).json.body
        .details as { order_id: string; status: string; state: string }[];
      // The same code was stored as state and as status, and both must come back unchanged. The
      // summary below is checked for the status alone.
      expect(list.find((o) => o.order_id === id)).toMatchObject({ status: code, state: code });
      const summary = (
        await shop.post('api/cart/order-summary', { customer_token: token, order_id: id })
      ).json;
      expect(summary.body).toMatchObject({ order_id: id, status: code });
    },
  );

  it('the seeded past orders read "complete" and "canceled"', async () => {
    const token = await shop.login();
    const list = (await shop.post('api/cart/order-list', { customer_token: token })).json.body
      .details as { order_id: string; status: string }[];
    // Keeps the three ids ending in 1, 2 and 3 and drops the orders inserted by the tests above.
    // The filter preserves the order of the list, so the expected result is also newest first.
    const seeded = list.filter((o) => /^10000000[123]$/.test(o.order_id));
    expect(seeded.map((o) => [o.order_id, o.status])).toEqual([
      ['100000003', 'complete'],
      ['100000002', 'canceled'],
      ['100000001', 'complete'],
    ]);
  });
});

describe('the summary of a past order', () => {
  it('loads by its id alone: no cart, its lines, totals, delivery and date', async () => {
    const token = await shop.login();
    const res = await shop.post('api/cart/order-summary', {
      customer_token: token,
      order_id: '100000001',
    });
    expect(res.status).toBe(200);
    expect(res.json.status).toBe(true);
    const body = res.json.body;
    // Checks the named fields and tolerates others, while the first item further down is compared
    // exactly, so an additional field there would fail the test.
    expect(body).toMatchObject({
      order_id: '100000001',
      status: 'complete',
      created_at: '14-Mar-2026',
      shipping_method: 'freeshipping_error',
      shipping_address: expect.objectContaining({ firstname: 'Nadia', street: '12 Flower Road' }),
    });
    expect(body.items).toHaveLength(3);
    expect(body.items[0]).toEqual({
      product_id: expect.any(Number),
      name: expect.any(String),
      qty_ordered: '1.0000',
      price: expect.any(String),
    });
    // Quantity and price arrive as text and are converted before multiplying. A line of "1.0000"
    // at "250.00", for instance, adds 250 to the sum.
    const lines = body.items.reduce(
      (sum: number, i: { qty_ordered: string; price: string }) =>
        sum + Number(i.qty_ordered) * Number(i.price),
      0,
    );
    // Compared to two decimals, because adding prices as floating-point numbers can leave a tiny
    // remainder.
    expect(Number(body.cart_totals.subtotal)).toBeCloseTo(lines, 2);
    // For this order the grand total lies 250 above the sum of its lines.
    expect(Number(body.cart_totals.grand_total)).toBeCloseTo(lines + 250, 2);
  });

  it("is refused for an unknown order and for another shopper's order", async () => {
    const demo = await shop.login();
    const unknown = await shop.post('api/cart/order-summary', {
      customer_token: demo,
      order_id: '999999999',
    });
    expect(unknown.json).toMatchObject({
      status: false,
      message: 'This order could not be found.',
    });
    // A newly registered shopper asks for an order that exists but belongs to someone else.
    // Besides the refusal, the answer must carry no items, so nothing of the order leaks through
    // the error.
    const other = await shop.register();
    const peek = await shop.post('api/cart/order-summary', {
      customer_token: other.token,
      order_id: '100000001',
    });
    expect(peek.json.status).toBe(false);
    expect(peek.json.body.items).toBeUndefined();
  });
});
