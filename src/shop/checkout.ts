// The checkout's shop calls after the cart: the registered-address check, a typed delivery
// address, the gift card, the order summary (of the cart about to be ordered, or of a placed
// order), placing the order and the payment's confirmation.

import {
  addDeliveryInfo,
  addGiftCard,
  checkoutCart,
  checkUserAddress,
  getOrderFromID,
  placeOrder,
  type AddressCheckBody,
  type CartTotals,
  type Id,
  type ShippingAddress,
} from '../api';
import { asRecord, hasCode, readOutcome, textOf } from '../api/outcome';
import { addressOf } from '../api/records';
import { cartCustomerToken, totalsOf } from './cart';
import { sentOf, type Sent } from './outcome';
import { shopperToken, type Session } from './session';

/** The answer code of a registered address the shop cannot deliver to. */
export const RESTRICTED_CODE = 6001;

export type AddressCheck =
  /** The registered address cannot be used: the server's notice, shown in a popup. */
  | { kind: 'restricted'; title: string; message: string }
  | { kind: 'usable' }
  /** A refusal or no reply: nothing is shown, the shopper may try again. */
  | { kind: 'failed' };

/** Reads the answer of the registered-address check (`status_code` 6001: restricted). */
export function readAddressCheck(result: unknown): AddressCheck {
  const outcome = readOutcome<AddressCheckBody>(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  if (hasCode(outcome, RESTRICTED_CODE)) {
    return { kind: 'restricted', title: textOf(outcome.body?.title), message: outcome.message };
  }
  return { kind: 'usable' };
}

/** Whether the shop delivers to the shopper's registered address. */
export async function checkRegisteredAddress(session: Session): Promise<AddressCheck> {
  const state = session.getState();
  return readAddressCheck(
    await checkUserAddress(state.USER_INFO.ACCESS_TOKEN, cartCustomerToken(state)),
  );
}

type AfterCart<T> = T extends [unknown, unknown, unknown, ...infer Rest] ? Rest : never;
type AfterQuote<T> = T extends [unknown, unknown, unknown, unknown, ...infer Rest] ? Rest : never;

/** A delivery address as the shop takes it, from the first name to the fax number. */
export type DeliveryAddressFields = AfterCart<Parameters<typeof addDeliveryInfo>>;
/** A gift card as the shop takes it: from, to, contact and message. */
export type GiftCardFields = AfterQuote<Parameters<typeof addGiftCard>>;

/** Sends a delivery address typed by the shopper for the cart. */
export async function sendDeliveryAddress(
  session: Session,
  fields: DeliveryAddressFields,
): Promise<Sent> {
  const state = session.getState();
  const result = await addDeliveryInfo(
    state.USER_INFO.ACCESS_TOKEN,
    cartCustomerToken(state),
    state.CART_INFO.CART_ID,
    ...fields,
  );
  return sentOf(readOutcome(result));
}

/** Sends the gift card message of the order being checked out. */
export async function sendGiftCard(
  session: Session,
  quoteId: Id,
  fields: GiftCardFields,
): Promise<Sent> {
  const state = session.getState();
  const result = await addGiftCard(
    state.USER_INFO.ACCESS_TOKEN,
    cartCustomerToken(state),
    state.CART_INFO.CART_ID,
    quoteId,
    ...fields,
  );
  return sentOf(readOutcome(result));
}

// ---------------------------------------------------------------- the order summary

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
export function readCheckoutSummary(result: unknown): SummaryData | undefined {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return undefined;
  const body = outcome.body ?? {};
  return {
    ...EMPTY_SUMMARY,
    lines: linesOf(body.products),
    totals: totalsOf(body.cart_totals),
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
    totals: totalsOf(body.cart_totals),
    shippingMethod: textOf(body.shipping_method),
    address: addressOf(body.shipping_address),
    refTag: textOf(body.order_id),
    orderState: textOf(body.status),
    orderDate: textOf(body.created_at),
    // A server that does not say counts an order shown as placed as paid.
    isPaid: body.paid !== false,
  };
}

/** The summary of the cart checked out with the delivery method and province in the store. */
export async function fetchCheckoutSummary(session: Session): Promise<SummaryData | undefined> {
  const s = session.getState();
  return readCheckoutSummary(
    await checkoutCart(
      s.USER_INFO.ACCESS_TOKEN,
      shopperToken(session),
      s.CART_INFO.CART_ID,
      s.CART_INFO.SHPPING_METHOD,
      s.CART_INFO.PROVINCE_ID,
    ),
  );
}

/** A placed order's summary. */
export async function fetchOrderSummary(
  session: Session,
  orderId: unknown,
): Promise<SummaryData | undefined> {
  return readOrderSummary(await orderAnswer(session, String(orderId ?? '')));
}

function orderAnswer(session: Session, orderId: Id) {
  return getOrderFromID(session.getState().USER_INFO.ACCESS_TOKEN, shopperToken(session), orderId);
}

export type PaidCheck = 'paid' | 'unpaid' | 'unknown';

/** The order summary's answer to the paid-order check: only `paid` true is paid. */
export function readPaidCheck(result: unknown): PaidCheck {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return 'unknown';
  return outcome.body?.paid === true ? 'paid' : 'unpaid';
}

/** Whether the server holds the store's current order as paid (`paid` exactly true). */
export async function checkOrderPaid(session: Session): Promise<PaidCheck> {
  const s = session.getState();
  return readPaidCheck(
    await getOrderFromID(s.USER_INFO.ACCESS_TOKEN, cartCustomerToken(s), s.ORDER_INFO.ORDER_ID),
  );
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

/** Places the order of the cart; `device` names the phone's system ("ios" or "android"). */
export async function placeTheOrder(session: Session, device: string): Promise<PlaceOrderStep> {
  const s = session.getState();
  return readPlacedOrder(
    await placeOrder(s.USER_INFO.ACCESS_TOKEN, shopperToken(session), s.CART_INFO.CART_ID, device),
  );
}
