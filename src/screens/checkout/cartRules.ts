// The cart screen's rules without drawing: how amounts and lines read, which rows show, and what
// "Apply" and "Checkout" do first. The shop reads the cart calls' answers (`src/shop/cart`).

import type { Amount, CartLine, CartTotals } from '../../api';
import type { PickerChoice } from '../../components';
import type { DeliveryChoice } from '../../shop/cart';
import { addComma, PRICE_PREFIX, TOTAL_PREFIX } from '../../lib/price';
import { TECHNICAL_ERROR } from '../../lib/texts';
import { CHECKOUT_TEXTS } from './texts';

/** Delivery to an address: the method that offers the delivery-charge estimate. */
export const DELIVER_METHOD = 'freeshipping_error';
/** Collect in store: no estimate. */
export const COLLECT_METHOD = 'collectinstore_collectinstore';

/** The picker's only item until the first successful load (with its trailing blank). */
export const NO_METHOD: PickerChoice = { label: CHECKOUT_TEXTS.noMethodAvailable, value: '1' };

export const CART_TEXTS = {
  emptyCart: CHECKOUT_TEXTS.emptyCart,
  selectMethod: CHECKOUT_TEXTS.selectDeliveryMethod,
  selectProvince: CHECKOUT_TEXTS.selectYourProvince,
  enterCode: CHECKOUT_TEXTS.enterActivityCode,
  codeApplied: CHECKOUT_TEXTS.codeApplied,
  technicalError: TECHNICAL_ERROR,
} as const;

/** Whether the estimate panel shows for this method (an address delivery, not collection). */
export function offersEstimate(deliveryMethodID: string): boolean {
  return deliveryMethodID !== '' && deliveryMethodID !== COLLECT_METHOD;
}

const isNothing = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

/** A total as the cart shows it: "Rs " and the amount, "Rs 00.00" when absent, empty or 0. */
export function totalText(value: Amount | null | undefined): string {
  return `${TOTAL_PREFIX}${isNothing(value) ? '00.00' : addComma(value)}`;
}

/** The delivery fee row's amount: "Rs " and the estimate (of 0 when absent). */
export function feeText(deliveryCharge: Amount | null | undefined): string {
  return `${TOTAL_PREFIX}${addComma(deliveryCharge ?? 0)}`;
}

/** An amount as a number (a number or decimal text); undefined when it is not one. */
function amountValue(value: Amount | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The amount of the TOTAL row. The shop prices the cart with the delivery it last estimated for
 * it (also after "Collect in Store", a refused estimate or a new visit), so the row takes the
 * shop's total without that charge and adds the delivery fee only while its row shows: the TOTAL
 * always sums the rows above it. The order summary shows the shop's own totals for the method
 * checked out.
 */
export function shownTotal(
  totals: CartTotals | undefined,
  fee: { isShown: boolean; charge: Amount | null | undefined },
): Amount | undefined {
  const grand = totals?.grand_total;
  const grandValue = amountValue(grand);
  if (grandValue === undefined) return grand ?? undefined;
  const included = amountValue(totals?.shipping_amount) ?? 0;
  const added = fee.isShown ? (amountValue(fee.charge) ?? 0) : 0;
  return Math.round((grandValue - included + added) * 100) / 100;
}

/** Whether "Sub total" and "Redeemed from coupon" show: a coupon applies (or it is not said). */
export function showsCouponRows(totals: CartTotals | undefined): boolean {
  if (!totals) return false;
  const discount = totals.discount_amount;
  return discount !== '0.0000' && discount !== 0;
}

/** The quantity of a cart line as the server gave it, "1" when absent. */
export function lineQuantity(line: CartLine): number | string {
  const qty = line.qty_ordered;
  return qty === undefined || qty === null || qty === '' ? '1' : qty;
}

/** "2 x Rs. 4,500.00": the line's quantity and its price. */
export function lineText(line: CartLine): string {
  const price =
    line.price === undefined || line.price === null || line.price === '' ? '0' : line.price;
  return `${lineQuantity(line)} x ${PRICE_PREFIX}${addComma(price)}`;
}

/** The delivery method picker's items: the methods of the last load, or the one stand-in. */
export function methodChoices(methods: readonly DeliveryChoice[] | undefined): PickerChoice[] {
  if (!methods) return [NO_METHOD];
  return methods.map((m) => ({ label: m.label, value: m.value }));
}

/** A press either refused with a banner before any request, or going ahead. */
export type Step = { kind: 'refuse'; message: string } | { kind: 'go' };

/** "Checkout": the first rule that applies. A chosen province is enough; no estimate is needed. */
export function checkoutStep(facts: {
  count: number;
  deliveryMethodID: string;
  provinceID: string;
}): Step {
  if (facts.count === 0) return { kind: 'refuse', message: CART_TEXTS.emptyCart };
  if (facts.deliveryMethodID === '') return { kind: 'refuse', message: CART_TEXTS.selectMethod };
  if (facts.deliveryMethodID === DELIVER_METHOD && facts.provinceID === '')
    return { kind: 'refuse', message: CART_TEXTS.selectProvince };
  return { kind: 'go' };
}

/** "Apply": an empty box is refused without a request; anything typed is sent as typed. */
export function activityCodeStep(code: string): Step {
  return code === '' ? { kind: 'refuse', message: CART_TEXTS.enterCode } : { kind: 'go' };
}

/** The "Apply" button is drawn grey (yet pressable) below three characters. */
export function isCodeLongEnough(code: string): boolean {
  return code.length >= 3;
}

/** What the shopper reads for a refused cart action: the server's reason, else "Technical Error". */
export function refusalBanner(refusal: string): string {
  return refusal !== '' ? refusal : CART_TEXTS.technicalError;
}
