// What an order card shows of a past order. The shop reads the order list (`src/shop/account`).

import type { Id, PastOrder } from '../../api';
import { toWholeNumber } from '../../lib/wholeNumber';

/** One line of an order card: the product's name and "x   " with the whole bottles. */
export interface OrderCardLine {
  name: string;
  quantity: string;
}

/** The order's date with every "-" as a space; the rest as received. */
export function orderDateText(createdAt: string | undefined): string {
  return (createdAt ?? '').replace(/-/g, ' ');
}

/** The order's state in capitals. */
export function orderStateText(status: string | undefined): string {
  return (status ?? '').toUpperCase();
}

/** The first two lines of the order; further lines are not shown. */
export function orderCardLines(items: PastOrder['items']): OrderCardLine[] {
  return (items ?? []).slice(0, 2).map((line) => ({
    name: line.name ?? '',
    quantity: `x   ${toWholeNumber(line.qty_ordered)}`,
  }));
}

/** The order's id, or undefined when it has none (its card then opens nothing). */
export function orderIdOf(order: PastOrder): Id | undefined {
  const id = order.order_id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
}
