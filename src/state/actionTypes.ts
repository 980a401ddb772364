// Action type texts, grouped by the part of the app that owns them.

export const INITIAL = {
  ACCESS_TOKEN_SUCCESS: 'ACCESS_TOKEN_SUCCESS',
  CUSTOMER_TOKEN_SUCCESS: 'CUSTOMER_TOKEN_SUCCESS',
  USER_TYPE: 'USER_TYPE',
  LAST_SCREEN: 'LAST_SCREEN',
} as const;

export const APP_INFO = {
  APP_INFO_SUCCESS: 'APP_INFO_SUCCESS',
} as const;

export const SEARCH = {
  IS_OPEN_SEARCH: 'IS_OPEN_SEARCH',
} as const;

export const MENU = {
  PRESSED_ITEM: 'PRESSED_ITEM',
} as const;

export const CART = {
  INITIAL_CART: 'INITIAL_CART',
  CHANGE_CART: 'CHANGE_CART',
  // The key and its text differ on purpose: the text is what the store sees.
  CHANGE_CART_NUM_OF_ITEM: 'CHANGE_CART_ITEM',
  ADD_SHPPING_METHOD: 'ADD_SHPPING_METHOD',
} as const;

export const ORDER = {
  ADD_ORDER_ID: 'ADD_ORDER_ID',
  CHANGE_ORDER_STATE: 'CHANGE_ORDER_STATE',
} as const;
