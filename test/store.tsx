/*
 * Builds a Redux store by dispatching the app's own actions for the fields a test sets, then
 * renders a component under a Provider holding that store.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import {
  changeCartNumOfItemStore,
  changeCartStore,
  createAppStore,
  setAccessTokenToStore,
  setCartInitial,
  setCustomerTokenToStore,
  setUserTypeToStore,
  type AppStore,
  type Id,
} from '../src/state';

export interface StoreSetup {
  accessToken?: string;
  userType?: 'GUEST' | 'VALID' | '';
  customerToken?: string;
  initial?: boolean;
  cartId?: Id;
  lastProduct?: Id;
  count?: number;
}

/** The app's own store, brought to the state a test starts from. */
export function makeStore(setup: StoreSetup = {}): AppStore {
  // The writer does nothing, so whatever the store hands it is dropped.
  const store = createAppStore({ write: async () => undefined });
  // An empty string still gets dispatched; an omitted field keeps the store's initial value.
  if (setup.accessToken !== undefined) store.dispatch(setAccessTokenToStore(setup.accessToken));
  if (setup.userType !== undefined) store.dispatch(setUserTypeToStore(setup.userType));
  if (setup.customerToken !== undefined)
    store.dispatch(setCustomerTokenToStore(setup.customerToken));
  if (setup.initial) store.dispatch(setCartInitial(true));
  // One cart field is enough to send all three: `{ count: 2 }` dispatches cart id '', count 2,
  // last product '', then the item count 2.
  if (setup.cartId !== undefined || setup.count !== undefined || setup.lastProduct !== undefined) {
    store.dispatch(changeCartStore(setup.cartId ?? '', setup.count ?? 0, setup.lastProduct ?? ''));
    store.dispatch(changeCartNumOfItemStore(setup.count ?? 0));
  }
  return store;
}

/**
 * The default is evaluated per call, so renders without a `store` argument don't share state.
 */
export function renderWithStore(ui: ReactElement, store: AppStore = makeStore()) {
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}
