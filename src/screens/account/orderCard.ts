// What an order card shows of a past order, and what the account screen reads from the order list.

import { asRecord, textOf, type Id, type PastOrder } from '../../api';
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

/** Reads a successful order list's body: the orders (empty when missing) and the name. */
export function readOrderList(body: unknown): OrderListReading {
  const b = asRecord(body);
  const details = Array.isArray(b?.details) ? b.details : [];
  const customer = asRecord(b?.customer);
  return {
    orders: details.filter((o): o is PastOrder => asRecord(o) !== undefined),
    customerName: `${textOf(customer?.first_name)} ${textOf(customer?.last_name)}`,
  };
}
