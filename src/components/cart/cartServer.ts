// The cart's server side as the app uses it: the customer token a cart call sends, the first cart
// query of a run, and adding, changing and removing lines with the counts the app keeps itself.
// The popup and the cart screens share these, so the counting rules live in one place.

import { addToCart, removeFromCart, updateCart, viewNumberOfItemCart } from '../../api';
import { asRecord, readOutcome, refusalText } from '../../api/outcome';
import { cartLinesOf } from '../../api/records';
import type { CartLine } from '../../api/types';
import {
  changeCartNumOfItemStore,
  changeCartStore,
  setCartInitial,
  type AppDispatch,
  type Id,
  type RootState,
} from '../../state';
import { toWholeNumber } from '../wholeNumber';
import { NO_REPLY_TEXT } from './texts';

/** The customer token a cart call sends: a guest sends the empty text. */
export function cartCustomerToken(state: RootState): string {
  if (state.USER_INFO.USER_TYPE === 'GUEST') return '';
  const token = state.USER_INFO.CUSTOMER_TOKEN;
  return token === 'none' ? '' : (token ?? '');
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
export async function runFirstCartQuery(state: RootState, dispatch: AppDispatch): Promise<void> {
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
export async function rereadCart(state: RootState, dispatch: AppDispatch): Promise<boolean> {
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
  state: RootState,
  quantity: number,
): Promise<CartAddResult> {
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

export type CartLineResult =
  | { ok: true; cartId: Id; count: number; lines: CartLine[]; totals: Record<string, unknown> }
  /** `message`: the server's text, or "Technical Error" when there was none. */
  | { ok: false; message: string };

async function changeLine(
  state: RootState,
  newCount: (itemsBefore: number) => number,
  request: (accessToken: string, customerToken: string, cartId: Id) => Promise<unknown>,
): Promise<CartLineResult> {
  const cartId = state.CART_INFO.CART_ID;
  const count = Math.max(0, newCount(toWholeNumber(state.CART_TOTAL.NUMBER_OF_ITEMS)));
  const outcome = readOutcome(
    await orNoReply(request(state.USER_INFO.ACCESS_TOKEN, cartCustomerToken(state), cartId)),
  );
  if (outcome.kind !== 'ok') return { ok: false, message: refusalText(outcome, NO_REPLY_TEXT) };
  const cart = asRecord(outcome.body?.cart);
  const lines = cartLinesOf(cart?.products);
  return { ok: true, cartId, count, lines, totals: asRecord(cart?.cart_totals) ?? {} };
}

/** Sets line `productId`, which held `fromQuantity` bottles, to `quantity`. */
export function updateCartLine(
  state: RootState,
  productId: Id,
  fromQuantity: number,
  quantity: number,
): Promise<CartLineResult> {
  return changeLine(
    state,
    (items) => items - fromQuantity + quantity,
    (accessToken, customerToken, cartId) =>
      updateCart(accessToken, customerToken, cartId, productId, quantity),
  );
}

/** Removes line `productId`, which held `quantity` bottles. */
export function removeCartLine(
  state: RootState,
  productId: Id,
  quantity: number,
): Promise<CartLineResult> {
  return changeLine(
    state,
    (items) => items - quantity,
    (accessToken, customerToken, cartId) =>
      removeFromCart(accessToken, customerToken, cartId, productId),
  );
}
