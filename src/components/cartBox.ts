import { changeCartStore, type AppStore, type Id } from '../state';

export interface CartBoxHandlers {
  /** The host's quantity popup: shown with true, hidden with false. */
  OPEN_ADD_TO_CART?: (open: boolean) => void;
  /** The host's login prompt: shown with true, hidden with false. */
  OPEN_LOGIN_SCREEN?: (open: boolean) => void;
}

/**
 * A press on a product's cart box. Nothing happens before the first cart query has answered; a
 * guest gets the host's login prompt; a signed-in shopper's product becomes the cart's last product
 * (cart id and count kept) and the host's quantity popup opens to add it.
 */
export function pressCartBox(store: AppStore, productId: Id, handlers: CartBoxHandlers): void {
  const state = store.getState();
  if (!state.CART_INFO.INITIAL_STATE) return;
  if (state.USER_INFO.USER_TYPE === 'GUEST') {
    handlers.OPEN_ADD_TO_CART?.(false);
    handlers.OPEN_LOGIN_SCREEN?.(true);
    return;
  }
  handlers.OPEN_LOGIN_SCREEN?.(false);
  store.dispatch(
    changeCartStore(state.CART_INFO.CART_ID, state.CART_INFO.NUMBER_OF_ITEMS, productId),
  );
  handlers.OPEN_ADD_TO_CART?.(true);
}
