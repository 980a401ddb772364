import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';

import { DeviceStore, NOTHING_STORED, type DeviceStoreApi } from '../storage/DeviceStore';
import { INITIAL } from './actionTypes';
import type { AppAction } from './actions';
import {
  appInfo,
  cartInfo,
  cartNumOfItem,
  menuInfo,
  orderInfo,
  searchInfo,
  userInfo,
} from './handlers';
import type { RootState } from './types';

export const rootReducer = combineReducers({
  USER_INFO: userInfo,
  APP_INFO: appInfo,
  CART_INFO: cartInfo,
  CART_TOTAL: cartNumOfItem,
  ORDER_INFO: orderInfo,
  SEARCH_INFO: searchInfo,
  MENU_INFO: menuInfo,
});

/**
 * Keeps the device copy of the customer token in step with the store: every
 * "CUSTOMER_TOKEN_SUCCESS" starts a write ("none" for an empty token) before the slice changes.
 * The write is not awaited and its failure is ignored.
 */
export function customerTokenPersistence(store: Pick<DeviceStoreApi, 'write'>): Middleware {
  return () => (next) => (action) => {
    const a = action as AppAction;
    if (a && a.type === INITIAL.CUSTOMER_TOKEN_SUCCESS) {
      const token =
        typeof a.playload === 'string' && a.playload !== '' ? a.playload : NOTHING_STORED;
      // Started now, never awaited; a failed write is ignored.
      try {
        void Promise.resolve(store.write('customer_token', token)).catch(() => undefined);
      } catch {
        // ignored
      }
    }
    return next(action);
  };
}

export function createAppStore(deviceStore: Pick<DeviceStoreApi, 'write'> = DeviceStore) {
  return configureStore({
    reducer: rootReducer,
    // Plain actions only: no thunks or other deferred actions.
    middleware: (getDefault) =>
      getDefault({
        thunk: false,
        // The development-only state checks time themselves and warn past 32 ms, which a busy
        // machine (a test run above all) reaches with any state: only a check slow by far is news.
        serializableCheck: { warnAfter: 500 },
        immutableCheck: { warnAfter: 500 },
      }).concat(customerTokenPersistence(deviceStore)),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
