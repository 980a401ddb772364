// The cart's shop calls: the first cart query of a run, adding, changing and removing lines with
// the counts the app keeps itself, and the cart screen's load, activity code, delivery estimate
// and checkout. Each reads the session (tokens, cart id, counts) from the store.

import {
  addActivityCode,
  addDeliveryCharges,
  addToCart,
  checkoutCart,
  removeFromCart,
  updateCart,
  viewCart,
  viewNumberOfItemCart,
  type Amount,
  type CartLine,
  type CartTotals,
  type ChangedCartBody,
  type CheckoutBody,
  type DeliveryChargeBody,
  type Id,
  type ViewCartBody,
} from '../api';
import { asRecord, readOutcome, textOf } from '../api/outcome';
import { amountOf, cartLinesOf, idOf } from '../api/records';
import { toWholeNumber } from '../lib/wholeNumber';
import {
  changeCartNumOfItemStore,
  changeCartStore,
  setCartInitial,
  type AppDispatch,
  type RootState,
} from '../state';
import { refusalOf } from './outcome';
import type { Session } from './session';

/** The customer token a cart call sends: a guest sends the empty text. */
export function cartCustomerToken(state: RootState): string {
  if (state.USER_INFO.USER_TYPE === 'GUEST') return '';
  const token = state.USER_INFO.CUSTOMER_TOKEN;
  return token === 'none' ? '' : (token ?? '');
}

/** What every cart call of the shopper sends besides its own fields. */
function cartSession(session: Session) {
  const state = session.getState();
  return {
    access: state.USER_INFO.ACCESS_TOKEN,
    customer: cartCustomerToken(state),
    cartId: state.CART_INFO.CART_ID,
  };
}

/**
 * A cart call whose promise fails (a fault in the client rather than an answer) counts as no reply,
 * so the views that wait for it always come to an end.
 */
export function orNoReply<T>(call: Promise<T>): Promise<T | undefined> {
  return call.catch(() => undefined);
}

const isId = (v: unknown): v is Id =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** Keeps the cart id and the bottle count (both counts) in the store. */
export function storeCart(dispatch: AppDispatch, cartId: Id, count: number, lastProduct: Id = '') {
  dispatch(changeCartStore(cartId, count, lastProduct));
  dispatch(changeCartNumOfItemStore(count));
}

/**
 * Asks the server how many items the shopper's cart holds. Whatever the answer, the cart controls
 * are enabled once it has come; a cart in a successful answer becomes the app's cart.
 */
export async function runFirstCartQuery(session: Session, dispatch: AppDispatch): Promise<void> {
  const state = session.getState();
  const result = await orNoReply(
    viewNumberOfItemCart(state.USER_INFO.ACCESS_TOKEN, cartCustomerToken(state)),
  );
  dispatch(setCartInitial(true));
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return;
  const cart = asRecord(outcome.body?.cart);
  if (!cart) return;
  const count = toWholeNumber(cart.items_qty);
  const cartId =
    typeof cart.cart_id === 'string' || typeof cart.cart_id === 'number' ? cart.cart_id : '';
  storeCart(dispatch, cartId, count);
}

/**
 * Reads the shopper's open cart and its count from the server again (after a payment, which may
 * have closed the cart the app knows). An answer without a cart means there is none open: the
 * app's cart id and counts are emptied. Without an answer nothing changes. True when it answered.
 */
export async function rereadCart(session: Session, dispatch: AppDispatch): Promise<boolean> {
  const state = session.getState();
  const outcome = readOutcome(
    await orNoReply(viewNumberOfItemCart(state.USER_INFO.ACCESS_TOKEN, cartCustomerToken(state))),
  );
  if (outcome.kind !== 'ok') return false;
  const cart = asRecord(outcome.body?.cart);
  if (!cart) {
    storeCart(dispatch, '', 0);
    return true;
  }
  const cartId =
    typeof cart.cart_id === 'string' || typeof cart.cart_id === 'number' ? cart.cart_id : '';
  storeCart(dispatch, cartId, toWholeNumber(cart.items_qty));
  return true;
}

export type CartAddResult = { ok: true; cartId: Id; count: number } | { ok: false };

/**
 * Adds `quantity` bottles of the store's last product to the cart. On success: the cart id of the
 * reply (the app's own when the reply names none) and the count plus `quantity`. Nothing is
 * stored here; the caller stores it after telling its opener.
 */
export async function addLastProductToCart(
  session: Session,
  quantity: number,
): Promise<CartAddResult> {
  const state = session.getState();
  const cartId = state.CART_INFO.CART_ID;
  const count = toWholeNumber(state.CART_TOTAL.NUMBER_OF_ITEMS) + quantity;
  const outcome = readOutcome(
    await orNoReply(
      addToCart(
        state.USER_INFO.ACCESS_TOKEN,
        cartCustomerToken(state),
        cartId,
        state.CART_INFO.LAST_PRODUCT,
        quantity,
      ),
    ),
  );
  if (outcome.kind !== 'ok') return { ok: false };
  const returned = outcome.body?.cart_id;
  return { ok: true, cartId: isId(returned) ? returned : cartId, count };
}

/** The lines and totals of a cart as the server last sent them. */
export interface Cart {
  lines: CartLine[];
  totals: CartTotals;
}

/** The cart's totals: each amount member as sent; a member of another kind is left out. */
export function totalsOf(value: unknown): CartTotals {
  const record = asRecord(value) ?? {};
  const totals: CartTotals = {};
  for (const key of ['subtotal', 'discount_amount', 'shipping_amount', 'grand_total'] as const) {
    const amount = amountOf(record[key]);
    if (amount !== undefined) totals[key] = amount;
  }
  return totals;
}

export type CartLineResult =
  | ({ ok: true; cartId: Id; count: number } & Cart)
  /** `refusal`: the server's text, "" when there was none. */
  | { ok: false; refusal: string };

async function changeLine(
  session: Session,
  newCount: (itemsBefore: number) => number,
  request: (accessToken: string, customerToken: string, cartId: Id) => Promise<unknown>,
): Promise<CartLineResult> {
  const state = session.getState();
  const cartId = state.CART_INFO.CART_ID;
  const count = Math.max(0, newCount(toWholeNumber(state.CART_TOTAL.NUMBER_OF_ITEMS)));
  const outcome = readOutcome(
    await orNoReply(request(state.USER_INFO.ACCESS_TOKEN, cartCustomerToken(state), cartId)),
  );
  if (outcome.kind !== 'ok') return { ok: false, refusal: refusalOf(outcome) };
  const cart = asRecord(outcome.body?.cart);
  return {
    ok: true,
    cartId,
    count,
    lines: cartLinesOf(cart?.products),
    totals: totalsOf(cart?.cart_totals),
  };
}

/** Sets line `productId`, which held `fromQuantity` bottles, to `quantity`. */
export function updateCartLine(
  session: Session,
  productId: Id,
  fromQuantity: number,
  quantity: number,
): Promise<CartLineResult> {
  return changeLine(
    session,
    (items) => items - fromQuantity + quantity,
    (access, customer, cartId) => updateCart(access, customer, cartId, productId, quantity),
  );
}

/** Removes line `productId`, which held `quantity` bottles. */
export function removeCartLine(
  session: Session,
  productId: Id,
  quantity: number,
): Promise<CartLineResult> {
  return changeLine(
    session,
    (items) => items - quantity,
    (access, customer, cartId) => removeFromCart(access, customer, cartId, productId),
  );
}

// ---------------------------------------------------------------- the cart screen

/** A delivery method of the picker: its label and its code, as text. */
export interface DeliveryChoice {
  label: string;
  value: string;
}

export type CartView =
  | ({ kind: 'ok'; methods: DeliveryChoice[] } & Cart)
  /** The load failed: the lines go, the methods and totals of the last load stay. */
  | { kind: 'failed' };

function methodsOf(value: unknown): DeliveryChoice[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((m) => {
    const method = asRecord(m);
    return method ? [{ label: textOf(method.label), value: textOf(method.value) }] : [];
  });
}

/** The cart load's answer. */
export function readCartView(result: unknown): CartView {
  const outcome = readOutcome<ViewCartBody>(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  return {
    kind: 'ok',
    lines: cartLinesOf(outcome.body?.products),
    methods: methodsOf(outcome.body?.shipping_methods),
    totals: totalsOf(outcome.body?.cart_totals),
  };
}

/** A cart action's answer: done (with what it brings), or refused with the server's text ("" without one). */
export type CartAnswer<T> = ({ kind: 'ok' } & T) | { kind: 'refused'; refusal: string };

/** An activity code's answer: the whole cart, or the server's reason. */
export function readActivityCode(result: unknown): CartAnswer<Cart> {
  const outcome = readOutcome<ChangedCartBody>(result);
  if (outcome.kind !== 'ok') return { kind: 'refused', refusal: refusalOf(outcome) };
  const cart = asRecord(outcome.body?.cart) ?? {};
  return { kind: 'ok', lines: cartLinesOf(cart.products), totals: totalsOf(cart.cart_totals) };
}

/** An estimate's answer: the cart and the charge (0 when absent), or the server's reason. */
export function readEstimate(result: unknown): CartAnswer<Cart & { charge: Amount }> {
  const outcome = readOutcome<DeliveryChargeBody>(result);
  if (outcome.kind !== 'ok') return { kind: 'refused', refusal: refusalOf(outcome) };
  const charge = outcome.body?.delivery_charge;
  return {
    kind: 'ok',
    lines: cartLinesOf(outcome.body?.products),
    totals: totalsOf(outcome.body?.cart_totals),
    charge: amountOf(charge) ?? 0,
  };
}

/** The checkout's answer: the quote id ("" when absent); any failure is a technical error. */
export function readCheckout(result: unknown): CartAnswer<{ quoteId: Id }> {
  const outcome = readOutcome<CheckoutBody>(result);
  if (outcome.kind !== 'ok') return { kind: 'refused', refusal: '' };
  return { kind: 'ok', quoteId: idOf(outcome.body?.quote_id) ?? '' };
}

/** The shopper's cart: its lines, delivery methods and totals. */
export async function fetchCart(session: Session): Promise<CartView> {
  const { access, customer, cartId } = cartSession(session);
  return readCartView(await viewCart(access, customer, cartId));
}

/** Applies an activity code, sent exactly as typed. */
export async function applyActivityCode(session: Session, code: string): Promise<CartAnswer<Cart>> {
  const { access, customer, cartId } = cartSession(session);
  return readActivityCode(await addActivityCode(access, customer, cartId, code));
}

/** The delivery charge to a province for a delivery method, with the cart priced with it. */
export async function estimateDelivery(
  session: Session,
  provinceCode: string,
  deliveryMethod: string,
): Promise<CartAnswer<Cart & { charge: Amount }>> {
  const { access, customer, cartId } = cartSession(session);
  return readEstimate(
    await addDeliveryCharges(access, customer, cartId, provinceCode, deliveryMethod),
  );
}

/** Checks the cart out with a delivery method ("" for the province when none was chosen). */
export async function checkOut(
  session: Session,
  deliveryMethod: string,
  provinceCode: string,
): Promise<CartAnswer<{ quoteId: Id }>> {
  const { access, customer, cartId } = cartSession(session);
  return readCheckout(await checkoutCart(access, customer, cartId, deliveryMethod, provinceCode));
}
