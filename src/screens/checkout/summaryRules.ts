// The order summary's rules, apart from drawing: what it reads from the server's answers, which
// rows and blocks it shows, and what placing the order leads to.
import { addressOf, asRecord, readOutcome, textOf } from '../../api';
import type { CartTotals, ShippingAddress } from '../../api';
import { addComma, TOTAL_PREFIX } from '../../lib/price';
import { COLORS, contrastRatio } from '../../theme';

export const DELIVERY_TO_ADDRESS = 'freeshipping_error';
export const TECHNICAL_ERROR_TEXT = 'Technical Error';
export const NO_PAYMENT_PAGE_TEXT = 'Something went wrong';
export const PROCESSING_TEXT =
  'Your order is now being processed, you will receive it within 3 working days.';
export const HARDWARE_BACK_TEXT = 'Please use arrow key to go back';

export interface SummaryLine {
  name: string;
  /** The whole number of bottles. */
  qty: number;
  price: unknown;
}

export interface SummaryData {
  lines: SummaryLine[];
  totals: CartTotals;
  shippingMethod: string;
  address: ShippingAddress;
  refTag: string;
  orderState: string;
  orderDate: string;
  /** The server holds the order as paid (only an order summary tells). */
  isPaid: boolean;
}

export const EMPTY_SUMMARY: SummaryData = {
  lines: [],
  totals: {},
  shippingMethod: '',
  address: {},
  refTag: '',
  orderState: '',
  orderDate: '',
  isPaid: false,
};

/** A quantity as the whole number it stands for (numeric text included); 0 otherwise. */
export function wholeQuantity(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function linesOf(list: unknown): SummaryLine[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((l) => asRecord(l))
    .filter((l): l is Record<string, unknown> => l !== undefined)
    .map((l) => ({
      name: textOf(l.name),
      qty: wholeQuantity(l.qty_ordered),
      price: l.price ?? '0',
    }));
}

/** The cart about to be ordered, from the checkout answer; nothing when it is not a success. */
export function readCheckout(result: unknown): SummaryData | undefined {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return undefined;
  const body = outcome.body ?? {};
  return {
    ...EMPTY_SUMMARY,
    lines: linesOf(body.products),
    totals: (asRecord(body.cart_totals) ?? {}) as CartTotals,
    shippingMethod: textOf(body.shipping_method),
    address: addressOf(body.shipping_address),
  };
}

/** A placed order, from the order-summary answer; nothing when it is not a success. */
export function readOrderSummary(result: unknown): SummaryData | undefined {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return undefined;
  const body = outcome.body ?? {};
  return {
    lines: linesOf(body.items),
    totals: (asRecord(body.cart_totals) ?? {}) as CartTotals,
    shippingMethod: textOf(body.shipping_method),
    address: addressOf(body.shipping_address),
    refTag: textOf(body.order_id),
    orderState: textOf(body.status),
    orderDate: textOf(body.created_at),
    // A server that does not say counts an order shown as placed as paid.
    isPaid: body.paid !== false,
  };
}

/** A total is shown when it is a non-empty text or a number other than 0 ("0.0000" is shown). */
export function isPresent(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0;
  return false;
}

export interface TotalRow {
  label: string;
  amount: string;
}

/** The totals rows of the cart information panel: above the dashed separator, and below it. */
export function totalRows(totals: CartTotals): { above: TotalRow[]; below: TotalRow[] } {
  const money = (v: unknown) => `${TOTAL_PREFIX}${addComma(v)}`;
  const above: TotalRow[] = [];
  const below: TotalRow[] = [];
  if (isPresent(totals.subtotal))
    above.push({ label: 'SUB TOTAL', amount: money(totals.subtotal) });
  if (isPresent(totals.discount_amount))
    below.push({ label: 'Redeemed from coupon', amount: money(totals.discount_amount) });
  if (isPresent(totals.shipping_amount))
    below.push({ label: 'Delivery fee (Promo)', amount: money(totals.shipping_amount) });
  if (isPresent(totals.subtotal)) below.push({ label: 'TOTAL', amount: money(totals.grand_total) });
  return { above, below };
}

/** The order's state in the API's lower case (a shop may capitalise it: "Canceled"). */
function stateCode(orderState: string): string {
  return orderState.trim().toLowerCase();
}

/** The order band's colour for the order's state. */
export function bandColor(orderState: string): string {
  const state = stateCode(orderState);
  if (state === 'canceled') return '#ad3139';
  if (state === 'complete') return '#CECECE';
  return '#717B8F';
}

/**
 * The band's text colour: white where it reads well on the band, else the first darker text that
 * does (white on the grey of an order in progress or complete is too faint to read).
 */
export function bandTextColor(orderState: string): string {
  const band = bandColor(orderState);
  return (
    [COLORS.onDark, COLORS.text, '#000000'].find((c) => contrastRatio(c, band) >= 4.5) ?? '#000000'
  );
}

/** The processing note shows for a placed order that is neither canceled nor complete. */
export function showsProcessingNote(orderState: string): boolean {
  const state = stateCode(orderState);
  return state !== 'canceled' && state !== 'complete';
}

/** An order date as shown: every "-" as a blank. */
export function bandDate(date: string): string {
  return date.replace(/-/g, ' ');
}

export type PlaceOrderStep =
  { kind: 'pay'; orderId: string; webUrl: string } | { kind: 'noPaymentPage' } | { kind: 'failed' };

/** What a place-order answer leads to. */
export function readPlacedOrder(result: unknown): PlaceOrderStep {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  const link = outcome.body?.link;
  if (typeof link !== 'string' || link === '') return { kind: 'noPaymentPage' };
  return { kind: 'pay', orderId: textOf(outcome.body?.order_id), webUrl: link };
}

/** What the back arrow does, by the screen's parameters. */
export function backStep(status: unknown, screen: unknown): 'myAccount' | 'endPurchase' | 'cart' {
  if (status === 'SUCCESS') return screen === 'MY_ACCOUNT' ? 'myAccount' : 'endPurchase';
  return 'cart';
}
