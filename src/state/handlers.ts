/*
 * Computes the next state from each dispatched action, one pure reducer per slice; store.ts joins
 * them with `combineReducers`, which offers every action to every handler. Some payloads are bare
 * values (tokens, the search flag, the menu key) and others are records whose fields carry the
 * state's own names. The casts check nothing at run time, so the handlers rely on the builders in
 * actions.ts for the right shapes. The cart count is held in two slices, each fed by its own
 * action, and neither handler updates the other.
 */
import { APP_INFO, CART, INITIAL, MENU, ORDER, SEARCH } from './actionTypes';
import type { AppAction } from './actions';
import type {
  AppInfoState,
  CartInfoState,
  CartTotalState,
  MenuInfoState,
  OrderInfoState,
  SearchInfoState,
  UserInfoState,
} from './types';

// Each handler owns one slice. A handled action gives a new slice value with only the named
// fields replaced; any other action gives back the very same value.

export const INITIAL_USER_INFO: UserInfoState = {
  ACCESS_TOKEN: '',
  CUSTOMER_TOKEN: '',
  USER_TYPE: '',
  LAST_SCREEN: 'MainHomeScreen',
  LAST_SCREEN_ID: '',
};

export const INITIAL_APP_INFO: AppInfoState = {
  APP_VERSION: {},
  MAIN_MENU: [],
  COUNTRY_LIST: [],
  OTHERS: {},
};

export const INITIAL_CART_INFO: CartInfoState = {
  INITIAL_STATE: false,
  CART_ID: '',
  LAST_PRODUCT: '',
  NUMBER_OF_ITEMS: 0,
  SHPPING_METHOD: '',
  PROVINCE_ID: '',
};

export const INITIAL_CART_TOTAL: CartTotalState = { NUMBER_OF_ITEMS: 0 };
export const INITIAL_ORDER_INFO: OrderInfoState = { ORDER_ID: '', STATE: '' };
export const INITIAL_SEARCH_INFO: SearchInfoState = { STATE: false };
export const INITIAL_MENU_INFO: MenuInfoState = { PRESSED_KEY: 'HOME' };

type Rec = Record<string, unknown>;
/**
 * Gives an empty record for any payload that is not an object, null included, so reading a member
 * yields undefined and doesn't throw. `cartInfo` and `orderInfo` need this because they unwrap the
 * payload before looking at the type, and so also meet bare strings and booleans.
 */
const rec = (p: unknown): Rec => (p && typeof p === 'object' ? (p as Rec) : {});

export function userInfo(
  state: UserInfoState = INITIAL_USER_INFO,
  action: AppAction,
): UserInfoState {
  switch (action.type) {
    case INITIAL.ACCESS_TOKEN_SUCCESS:
      return { ...state, ACCESS_TOKEN: action.playload as string };
    case INITIAL.CUSTOMER_TOKEN_SUCCESS:
      // The device copy is written by the store's token listener (see store.ts).
      return { ...state, CUSTOMER_TOKEN: action.playload as string };
    case INITIAL.LAST_SCREEN: {
      const p = rec(action.playload);
      // The copy comes first, so the `delete` below touches only the new object and never the
      // previous state.
      const next: UserInfoState = { ...state, LAST_SCREEN: p.LAST_SCREEN as string };
      // Without the delete, an id such as 57 from an earlier `DetailScreen` would stay attached to
      // a return route that has none.
      if (p.LAST_SCREEN_ID === undefined) delete next.LAST_SCREEN_ID;
      else next.LAST_SCREEN_ID = p.LAST_SCREEN_ID as UserInfoState['LAST_SCREEN_ID'];
      return next;
    }
    case INITIAL.USER_TYPE:
      return { ...state, USER_TYPE: action.playload as string };
    default:
      return state;
  }
}

/**
 * All four fields are replaced together, so a payload lacking one would leave that field
 * undefined, not at its old value.
 */
export function appInfo(state: AppInfoState = INITIAL_APP_INFO, action: AppAction): AppInfoState {
  if (action.type !== APP_INFO.APP_INFO_SUCCESS) return state;
  const p = rec(action.playload);
  return {
    ...state,
    APP_VERSION: p.APP_VERSION as AppInfoState['APP_VERSION'],
    MAIN_MENU: p.MAIN_MENU as unknown[],
    COUNTRY_LIST: p.COUNTRY_LIST as unknown[],
    OTHERS: p.OTHERS as AppInfoState['OTHERS'],
  };
}

export function cartInfo(
  state: CartInfoState = INITIAL_CART_INFO,
  action: AppAction,
): CartInfoState {
  const p = rec(action.playload);
  switch (action.type) {
    case CART.CHANGE_CART:
      // The shipping method, the province and `INITIAL_STATE` are kept, even when the cart id is
      // emptied.
      return {
        ...state,
        CART_ID: p.CART_ID as CartInfoState['CART_ID'],
        NUMBER_OF_ITEMS: p.NUMBER_OF_ITEMS as number,
        LAST_PRODUCT: p.LAST_PRODUCT as CartInfoState['LAST_PRODUCT'],
      };
    case CART.ADD_SHPPING_METHOD:
      return {
        ...state,
        SHPPING_METHOD: p.SHPPING_METHOD as string,
        PROVINCE_ID: p.PROVINCE_ID as string,
      };
    case CART.INITIAL_CART:
      return { ...state, INITIAL_STATE: p.INITIAL_STATE as boolean };
    default:
      return state;
  }
}

/**
 * An unchanged count still gives a new object, so a part that selects the whole slice draws again,
 * while one that selects the number does not.
 */
export function cartNumOfItem(
  state: CartTotalState = INITIAL_CART_TOTAL,
  action: AppAction,
): CartTotalState {
  if (action.type !== CART.CHANGE_CART_NUM_OF_ITEM) return state;
  return { ...state, NUMBER_OF_ITEMS: rec(action.playload).NUMBER_OF_ITEMS as number };
}

/**
 * Id and outcome arrive by separate actions, so a new `ORDER_ID` leaves the previous `STATE`
 * standing until the outcome is set.
 */
export function orderInfo(
  state: OrderInfoState = INITIAL_ORDER_INFO,
  action: AppAction,
): OrderInfoState {
  const p = rec(action.playload);
  switch (action.type) {
    case ORDER.ADD_ORDER_ID:
      return { ...state, ORDER_ID: p.ORDER_ID as OrderInfoState['ORDER_ID'] };
    case ORDER.CHANGE_ORDER_STATE:
      return { ...state, STATE: p.STATE as string };
    default:
      return state;
  }
}

export function searchInfo(
  state: SearchInfoState = INITIAL_SEARCH_INFO,
  action: AppAction,
): SearchInfoState {
  if (action.type !== SEARCH.IS_OPEN_SEARCH) return state;
  return { ...state, STATE: action.playload as boolean };
}

export function menuInfo(
  state: MenuInfoState = INITIAL_MENU_INFO,
  action: AppAction,
): MenuInfoState {
  if (action.type !== MENU.PRESSED_ITEM) return state;
  return { ...state, PRESSED_KEY: action.playload as string };
}
