// The order list reads every order with its lines in one query; it answers what reading each
// order on its own answers.
import { type Shop, openShop } from './helpers';

let shop: Shop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

it('lists every order newest first with its lines in order, an order without lines too', async () => {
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

  const orders = db
    .prepare('SELECT id FROM orders WHERE customer_id = 1 ORDER BY created_at DESC, id DESC')
    .pluck()
    .all() as string[];
  const lines = db.prepare(
    'SELECT product_id, name, qty FROM order_items WHERE order_id = ? ORDER BY line',
  );
  expect(list.map((o) => o.order_id)).toEqual(orders);
  expect(orders[0]).toBe('100000099');
  for (const o of list) {
    const expected = (
      lines.all(o.order_id) as { product_id: number; name: string; qty: number }[]
    ).map((l) => ({ product_id: l.product_id, name: l.name, qty_ordered: l.qty.toFixed(4) }));
    expect(o.items).toEqual(expected);
  }
  expect(list[0].items).toEqual([]);
  expect(list.slice(1).every((o) => o.items.length > 0)).toBe(true);
});
