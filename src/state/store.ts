import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';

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

/**
 * The development builds' (and the tests') checks that the state is never changed in place and
 * holds plain data only. The production builds drop this code (`__DEV__` is false there, and the
 * choice is one expression, which the bundler folds), and with it the toolkit the checks come
 * from, which the page's first script need not carry: the store itself is Redux's own.
 */
const stateChecks: () => Middleware[] = __DEV__
  ? () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const toolkit = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
      // The checks time themselves and warn past 32 ms, which a busy machine (a test run above
      // all) reaches with any state: only a check slow by far is news.
      return [
        toolkit.createImmutableStateInvariantMiddleware({ warnAfter: 500 }),
        toolkit.createSerializableStateInvariantMiddleware({ warnAfter: 500 }),
      ];
    }
  : () => [];

export function createAppStore(
  deviceStore: Pick<DeviceStoreApi, 'write'> = DeviceStore,
): Store<RootState, AppAction> {
  // Plain actions only: no thunks or other deferred actions.
  return createStore(
    rootReducer,
    undefined,
    applyMiddleware(...stateChecks(), customerTokenPersistence(deviceStore)),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
