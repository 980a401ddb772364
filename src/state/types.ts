/*
 * Declares the shape of the app's shared state: one interface per slice, gathered by RootState
 * under the slice's key. These are compile-time types only, so nothing here checks a value at run
 * time.
 */
import type { AppVersionInfo } from '../api/types';

/** Ids travel as the server sent them: text or number. */
export type Id = string | number;

export interface UserInfoState {
  ACCESS_TOKEN: string;
  CUSTOMER_TOKEN: string;
  /**
   * The union with string collapses to plain string, so the compiler accepts any text; the three
   * literals only show which values to expect.
   */
  USER_TYPE: '' | 'GUEST' | 'VALID' | string;
  LAST_SCREEN: string;
  LAST_SCREEN_ID?: Id;
}

/** The first-start answer's `app_version` record, kept as the server sent it. */
export type AppVersionRecord = AppVersionInfo & Record<string, unknown>;

export interface AppInfoState {
  APP_VERSION: AppVersionRecord;
  MAIN_MENU: unknown[];
  COUNTRY_LIST: unknown[];
  /**
   * Members other than contact come out as unknown and must be narrowed before use.
   */
  OTHERS: { contact?: string; [key: string]: unknown };
}

export interface CartInfoState {
  INITIAL_STATE: boolean;
  CART_ID: Id;
  LAST_PRODUCT: Id;
  NUMBER_OF_ITEMS: number;
  SHPPING_METHOD: string;
  PROVINCE_ID: string;
}

export interface CartTotalState {
  NUMBER_OF_ITEMS: number;
}

export interface OrderInfoState {
  ORDER_ID: Id;
  STATE: string;
}

export interface SearchInfoState {
  STATE: boolean;
}

export interface MenuInfoState {
  PRESSED_KEY: string;
}

export interface RootState {
  USER_INFO: UserInfoState;
  APP_INFO: AppInfoState;
  CART_INFO: CartInfoState;
  CART_TOTAL: CartTotalState;
  ORDER_INFO: OrderInfoState;
  SEARCH_INFO: SearchInfoState;
  MENU_INFO: MenuInfoState;
}
