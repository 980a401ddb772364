/*
 * Runs a sign-out against a real store filled like a shopper's in mid-visit, with a fake device
 * writer and a fake navigation. It checks the order of the steps, then what was cleared and what
 * survived in the store, and finally what reached the device.
 */
import { CommonActions } from '@react-navigation/native';

import {
  addShippingMethodStore,
  changeCartNumOfItemStore,
  changeCartStore,
  createAppStore,
  setAccessTokenToStore,
  setCartInitial,
  setCustomerTokenToStore,
  setLastScreenState,
  setUserTypeToStore,
  type AppAction,
} from '../../state';
import { signOut } from './signOut';

function signedInStore() {
  const writes: [string, string][] = [];
  const store = createAppStore({
    write: async (key, value) => {
      writes.push([key, value]);
    },
  });
  store.dispatch(setAccessTokenToStore('access-1'));
  store.dispatch(setCustomerTokenToStore('customer-1'));
  store.dispatch(setUserTypeToStore('VALID'));
  store.dispatch(setCartInitial(true));
  store.dispatch(changeCartStore('cart-9', 5, 'p-3'));
  store.dispatch(changeCartNumOfItemStore(5));
  store.dispatch(addShippingMethodStore('freeshipping_error', '485'));
  store.dispatch(setLastScreenState('CategoryScreen', 16));
  // Emptied in place, since the store's writer keeps pushing to this same array; only the
  // sign-out's own writes remain to be checked.
  writes.length = 0;
  return { store, writes };
}

describe('signing out', () => {
  it('makes the shopper a guest with an empty cart, in the order the steps go, then resets to the login screen', () => {
    const { store, writes } = signedInStore();
    const steps: string[] = [];
    const navigate = jest.fn(() => steps.push('reset'));
    // The wrapper notes the type and still dispatches, so one list shows store changes and
    // navigation in sequence.
    signOut((action: AppAction) => {
      steps.push(action.type);
      return store.dispatch(action);
    }, navigate);

    expect(steps).toEqual([
      'CUSTOMER_TOKEN_SUCCESS',
      'USER_TYPE',
      'CHANGE_CART',
      'CHANGE_CART_ITEM',
      'LAST_SCREEN',
      'reset',
    ]);
    // A single route at index 0 leaves no screen to go back to.
    expect(navigate).toHaveBeenCalledWith(
      CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }),
    );
    const state = store.getState();
    expect(state.USER_INFO).toEqual({
      ACCESS_TOKEN: 'access-1',
      CUSTOMER_TOKEN: 'none',
      USER_TYPE: 'GUEST',
      LAST_SCREEN: 'MainHomeScreen',
      LAST_SCREEN_ID: undefined,
    });
    // The cart is emptied, but the shipping method and province stay.
    expect(state.CART_INFO).toEqual({
      INITIAL_STATE: true,
      CART_ID: '',
      NUMBER_OF_ITEMS: 0,
      LAST_PRODUCT: '',
      SHPPING_METHOD: 'freeshipping_error',
      PROVINCE_ID: '485',
    });
    // The item count is held here too, so both places must read 0.
    expect(state.CART_TOTAL.NUMBER_OF_ITEMS).toBe(0);
    // The next start reads "none" and opens the login screen.
    expect(writes).toEqual([['customer_token', 'none']]);
  });
});
