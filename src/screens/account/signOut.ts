// Signing out from the account screen: the shopper becomes a guest with an empty cart, the device
// forgets the customer token (so the next start opens the login screen), and the login screen
// replaces the whole navigation.

import { dispatchNavigation, resetStack } from '../../app/navigation';
import {
  changeCartNumOfItemStore,
  changeCartStore,
  setCustomerTokenToStore,
  setLastScreenState,
  setUserTypeToStore,
  type AppAction,
} from '../../state';
import { NOTHING_STORED } from '../../storage/DeviceStore';

export const SIGN_OUT_TITLE = 'Do you really want to leave\nCalvora?';

/**
 * The store's changes of a sign-out, in their order. The customer token "none" is also written
 * under the device key `customer_token` by the store. The access token and the push token stay.
 */
export function signOutActions(): AppAction[] {
  return [
    setCustomerTokenToStore(NOTHING_STORED),
    setUserTypeToStore('GUEST'),
    changeCartStore('', 0, ''),
    changeCartNumOfItemStore(0),
    setLastScreenState('MainHomeScreen'),
  ];
}

/** Signs the shopper out and leaves the login screen as the only screen. */
export function signOut(
  dispatch: (action: AppAction) => unknown,
  navigate: typeof dispatchNavigation = dispatchNavigation,
): void {
  for (const action of signOutActions()) dispatch(action);
  navigate(resetStack('LoginScreen'));
}
