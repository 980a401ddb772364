import { isSuccess, viewNumberOfItemCart } from '../api';
import {
  changeCartNumOfItemStore,
  changeCartStore,
  setCartInitial,
  type AppDispatch,
  type RootState,
} from '../state';
import { toWholeNumber } from './wholeNumber';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;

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

/**
 * Asks the server how many items the shopper's cart holds. Whatever the answer, the cart controls
 * are enabled once it has come; a cart in a successful answer becomes the app's cart.
 */
export async function runFirstCartQuery(state: RootState, dispatch: AppDispatch): Promise<void> {
  const result = await orNoReply(
    viewNumberOfItemCart(state.USER_INFO.ACCESS_TOKEN, cartCustomerToken(state)),
  );
  dispatch(setCartInitial(true));
  if (!isSuccess(result)) return;
  const cart = rec(rec((result as Rec).body)?.cart);
  if (!cart) return;
  const count = toWholeNumber(cart.items_qty);
  const cartId =
    typeof cart.cart_id === 'string' || typeof cart.cart_id === 'number' ? cart.cart_id : '';
  dispatch(changeCartStore(cartId, count, ''));
  dispatch(changeCartNumOfItemStore(count));
}
