// The order summary's rules, apart from drawing: which rows and blocks it shows and where its
// back arrow leads. The shop reads the summary's answers (`src/shop/checkout`).
import type { CartTotals } from '../../api';
import { addComma, TOTAL_PREFIX } from '../../lib/price';
import { COLORS, contrastRatio } from '../../theme';
import { TECHNICAL_ERROR } from '../../lib/texts';
import { CHECKOUT_TEXTS } from './texts';

export const DELIVERY_TO_ADDRESS = 'freeshipping_error';
export { TECHNICAL_ERROR };
export const NO_PAYMENT_PAGE_TEXT = CHECKOUT_TEXTS.noPaymentPage;
export const PROCESSING_TEXT = CHECKOUT_TEXTS.orderProcessing;
export const HARDWARE_BACK_TEXT = CHECKOUT_TEXTS.hardwareBack;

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
    above.push({ label: CHECKOUT_TEXTS.subTotalCaps, amount: money(totals.subtotal) });
  if (isPresent(totals.discount_amount))
    below.push({ label: CHECKOUT_TEXTS.redeemedFromCoupon, amount: money(totals.discount_amount) });
  if (isPresent(totals.shipping_amount))
    below.push({ label: CHECKOUT_TEXTS.deliveryFeePromo, amount: money(totals.shipping_amount) });
  if (isPresent(totals.subtotal))
    below.push({ label: CHECKOUT_TEXTS.total, amount: money(totals.grand_total) });
  return { above, below };
}

/** The order's state in the API's lower case (a shop may capitalise it: "Canceled"). */
function stateCode(orderState: string): string {
  return orderState.trim().toLowerCase();
}

/** The order band's colour for the order's state. */
export function bandColor(orderState: string): string {
  const state = stateCode(orderState);
  if (state === 'canceled') return COLORS.orderCanceled;
  if (state === 'complete') return COLORS.orderComplete;
  return COLORS.orderOpen;
}

/**
 * The band's text colour: white where it reads well on the band, else the first darker text that
 * does (white on the grey of an order in progress or complete is too faint to read).
 */
export function bandTextColor(orderState: string): string {
  const band = bandColor(orderState);
  return (
    [COLORS.onDark, COLORS.text, COLORS.textStrong].find((c) => contrastRatio(c, band) >= 4.5) ??
    COLORS.textStrong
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

/** What the back arrow does, by the screen's parameters. */
export function backStep(status: unknown, screen: unknown): 'myAccount' | 'endPurchase' | 'cart' {
  if (status === 'SUCCESS') return screen === 'MY_ACCOUNT' ? 'myAccount' : 'endPurchase';
  return 'cart';
}
