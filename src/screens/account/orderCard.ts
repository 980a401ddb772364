// What an order card shows of a past order, and what the account screen reads from the order list.

import { asRecord, idOf, textOf, type Id, type PastOrder } from '../../api';
import { toWholeNumber } from '../../components/wholeNumber';

/** One line of an order card: the product's name and "x   " with the whole bottles. */
export interface OrderCardLine {
  name: string;
  quantity: string;
}

/** The order's date with every "-" as a space; the rest as received. */
export function orderDateText(createdAt: unknown): string {
  return textOf(createdAt).replace(/-/g, ' ');
}

/** The order's state in capitals. */
export function orderStateText(status: unknown): string {
  return textOf(status).toUpperCase();
}

/** The first two lines of the order; further lines are not shown. */
export function orderCardLines(items: unknown): OrderCardLine[] {
  const list = Array.isArray(items) ? items : [];
  return list.slice(0, 2).map((item) => {
    const line = asRecord(item);
    return {
      name: textOf(line?.name),
      quantity: `x   ${toWholeNumber(line?.qty_ordered)}`,
    };
  });
}

/** The order's id, or undefined when it has none (its card then opens nothing). */
export function orderIdOf(order: PastOrder): Id | undefined {
  const id = order.order_id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
}

/** The order list's answer as the screen keeps it. */
export interface OrderListReading {
  orders: PastOrder[];
  /** First name, one space, last name; each part "" when missing. */
  customerName: string;
}

/**
 * One past order with only the members of their kind: the id as sent (text or number), the
 * texts, the lines as a list. A member of another kind (a record where the id belongs) is left
 * out, so the list's keys and the card never meet a value they cannot write.
 */
function pastOrderOf(value: unknown): PastOrder | undefined {
  const o = asRecord(value);
  if (!o) return undefined;
  const order: PastOrder = {};
  const id = idOf(o.order_id);
  if (id !== undefined) order.order_id = id;
  for (const key of ['state', 'status', 'created_at'] as const) {
    const text = o[key];
    if (typeof text === 'string') order[key] = text;
  }
  if (Array.isArray(o.items)) order.items = o.items as PastOrder['items'];
  return order;
}

/** Reads a successful order list's body: the orders (empty when missing) and the name. */
export function readOrderList(body: unknown): OrderListReading {
  const b = asRecord(body);
  const details = Array.isArray(b?.details) ? b.details : [];
  const customer = asRecord(b?.customer);
  return {
    orders: details.flatMap((o) => {
      const order = pastOrderOf(o);
      return order ? [order] : [];
    }),
    customerName: `${textOf(customer?.first_name)} ${textOf(customer?.last_name)}`,
  };
}
