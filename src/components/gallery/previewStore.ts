import { configureStore, type Middleware } from '@reduxjs/toolkit';

import { CART, rootReducer, type RootState } from '../../state';

export interface PreviewCart {
  /** Whether the first cart answer has come (the cart controls are enabled). */
  initial: boolean;
  count: number;
  cartId?: string;
  /** Keep the cart controls as they are: the answer to the first cart query is dropped. */
  frozen?: boolean;
}

/** A store of its own for one gallery section, set to show a particular state of a view. */
export function createPreviewStore(cart: PreviewCart) {
  const base = rootReducer(undefined, { type: '@@gallery/init' }) as RootState;
  const preloadedState: RootState = {
    ...base,
    USER_INFO: { ...base.USER_INFO, USER_TYPE: 'VALID', CUSTOMER_TOKEN: 'gallery' },
    CART_INFO: { ...base.CART_INFO, INITIAL_STATE: cart.initial, CART_ID: cart.cartId ?? '' },
    CART_TOTAL: { NUMBER_OF_ITEMS: cart.count },
  };
  const freeze: Middleware = () => (next) => (action) => {
    const type = (action as { type?: string }).type;
    if (cart.frozen && (type === CART.INITIAL_CART || type === CART.CHANGE_CART)) return action;
    return next(action);
  };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ thunk: false }).concat(freeze),
  });
}
