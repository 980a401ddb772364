import { APP_INFO, CART, INITIAL, MENU, ORDER, SEARCH } from './actionTypes';
import type { Id } from './types';

/** Every action of the app: a type text and its `playload`. */
export interface AppAction<P = unknown> {
  type: string;
  playload: P;
}

const make = <P>(type: string, playload: P): AppAction<P> => ({ type, playload });

export const setAccessTokenToStore = (token: string) => make(INITIAL.ACCESS_TOKEN_SUCCESS, token);

export const setCustomerTokenToStore = (token: string) =>
  make(INITIAL.CUSTOMER_TOKEN_SUCCESS, token);

export const setUserTypeToStore = (userType: 'GUEST' | 'VALID' | '') =>
  make(INITIAL.USER_TYPE, userType);

export const setLastScreenState = (routeName: string, id?: Id) =>
  make(INITIAL.LAST_SCREEN, { LAST_SCREEN: routeName, LAST_SCREEN_ID: id });

export const addAppInfoToStore = (
  appVersion: Record<string, unknown>,
  mainMenu: unknown[],
  countryList: unknown[],
  others: Record<string, unknown>,
) =>
  make(APP_INFO.APP_INFO_SUCCESS, {
    APP_VERSION: appVersion,
    MAIN_MENU: mainMenu,
    COUNTRY_LIST: countryList,
    OTHERS: others,
  });

export const setPressedItem = (key: string) => make(MENU.PRESSED_ITEM, key);

export const changeSearchStateToStore = (open: boolean) => make(SEARCH.IS_OPEN_SEARCH, open);

export const setCartInitial = (flag: boolean) => make(CART.INITIAL_CART, { INITIAL_STATE: flag });

/** Note the order: cart id, then the count, then the product. */
export const changeCartStore = (cartId: Id, numberOfItems: number, lastProduct: Id) =>
  make(CART.CHANGE_CART, {
    CART_ID: cartId,
    LAST_PRODUCT: lastProduct,
    NUMBER_OF_ITEMS: numberOfItems,
  });

export const changeCartNumOfItemStore = (numberOfItems: number) =>
  make(CART.CHANGE_CART_NUM_OF_ITEM, { NUMBER_OF_ITEMS: numberOfItems });

export const addShippingMethodStore = (deliveryMethod: string, provinceId: string) =>
  make(CART.ADD_SHPPING_METHOD, { SHPPING_METHOD: deliveryMethod, PROVINCE_ID: provinceId });

export const orderIdToStore = (orderId: Id) => make(ORDER.ADD_ORDER_ID, { ORDER_ID: orderId });

export const changeOrderStateStore = (outcome: string) =>
  make(ORDER.CHANGE_ORDER_STATE, { STATE: outcome });

/**
 * The sign-out sequence in its order: no customer token ("none" on the device), a guest, no cart
 * and no bottles. The account screen then also records `MainHomeScreen` as the return route.
 */
export const signOutActions = (): AppAction[] => [
  setCustomerTokenToStore('none'),
  setUserTypeToStore('GUEST'),
  changeCartStore('', 0, ''),
  changeCartNumOfItemStore(0),
];
