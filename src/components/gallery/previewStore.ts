import { configureStore, type Middleware } from '@reduxjs/toolkit';

import {
  CART,
  changeCartNumOfItemStore,
  changeCartStore,
  rootReducer,
  setCartInitial,
  setCustomerTokenToStore,
  setUserTypeToStore,
} from '../../state';

export interface PreviewCart {
  /** Whether the first cart answer has come (the cart controls are enabled). */
  initial: boolean;
  count: number;
  cartId?: string;
  /** Keep the cart as it is: the answer to the first cart query is dropped. */
  frozen?: boolean;
}

/** A store of its own for one gallery section, set to show a particular state of a view. */
export function createPreviewStore(cart: PreviewCart) {
  let settingUp = true;
  const freeze: Middleware = () => (next) => (action) => {
    const type = (action as { type?: string }).type;
    const cartAction = type === CART.INITIAL_CART || type === CART.CHANGE_CART;
    if (!settingUp && cart.frozen && cartAction) return action;
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ thunk: false }).concat(freeze),
  });
  store.dispatch(setUserTypeToStore('VALID'));
  store.dispatch(setCustomerTokenToStore('gallery'));
  store.dispatch(setCartInitial(cart.initial));
  store.dispatch(changeCartStore(cart.cartId ?? '', cart.count, ''));
  store.dispatch(changeCartNumOfItemStore(cart.count));
  settingUp = false;
  return store;
}
