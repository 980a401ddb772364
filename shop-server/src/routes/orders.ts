// Order routes: the customer's past orders and one order's summary.
import type { FastifyInstance } from 'fastify';

import { DELIVERY_METHODS } from '../catalogue';
import { type Ctx, requireCustomer } from '../context';
import { FieldError, asObject, displayDate, ident, money, ok } from '../http';
import { totalsJson } from './cartStore';
import { type OrderItemRow, orderStore, orderTotals } from './orderStore';

/** An order line as both order calls answer it; the summary adds its price. */
function itemJson(i: OrderItemRow) {
  // The quantity goes out as text with four decimals, so 2 becomes "2.0000".
  return { product_id: i.product_id, name: i.name, qty_ordered: i.qty.toFixed(4) };
}

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  const orders = orderStore(ctx.db);

  app.post('/api/cart/order-list', async (req) => {
    const body = asObject(req.body);
    const who = requireCustomer(ctx.customerFromBody(body));
    // The store returns the orders newest first with their lines already grouped, so no further
    // query per order is needed here.
    return ok({
      details: orders.historyOf(who.id).map((o) => ({
        order_id: o.id,
        state: o.state,
        status: o.status,
        created_at: displayDate(o.created_at),
        grand_total: money(o.grand_total),
        items: o.items.map(itemJson),
      })),
      customer: { first_name: who.first_name, last_name: who.last_name },
    });
  });

  app.post('/api/cart/order-summary', async (req) => {
    const body = asObject(req.body);
    const who = requireCustomer(ctx.customerFromBody(body));
    const orderId = ident(body, 'order_id', 'Order id');
    if (orderId === '') throw new FieldError('Please choose an order.');
    // The lookup matches the order id and the customer together, so another customer's order gets
    // the same answer as one that does not exist.
    const o = orders.ofCustomer(orderId, who.id);
    if (!o) throw new FieldError('This order could not be found.');
    // Line prices are kept in a unit a hundred times larger than the one money takes, hence the
    // factor: a price of 45 is passed as 4500, while the order totals go through unscaled. Address
    // and gift message are parsed back from their stored JSON, and the paid flag follows from a
    // payment time being set.
    return ok({
      order_id: o.id,
      status: o.status,
      state: o.state,
      created_at: displayDate(o.created_at),
      items: orders.items(o.id).map((i) => ({ ...itemJson(i), price: money(i.price * 100) })),
      shipping_method: o.shipping_method,
      shipping_method_label:
        DELIVERY_METHODS.find((m) => m.value === o.shipping_method)?.label ?? '',
      shipping_address: JSON.parse(o.shipping_address) as unknown,
      cart_totals: totalsJson(orderTotals(o)),
      gift_message: o.gift_message ? (JSON.parse(o.gift_message) as unknown) : null,
      paid: o.paid_at !== null,
    });
  });
}
