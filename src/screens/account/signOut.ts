// Signing out from the account screen: the shopper becomes a guest with an empty cart, the device
// forgets the customer token (so the next start opens the login screen), and the login screen
// replaces the whole navigation.

import { dispatchNavigation, resetStack } from '../../navigation/navigation';
import { setLastScreenState, signOutActions, type AppAction } from '../../state';
import { ACCOUNT_TEXTS } from './texts';

export const SIGN_OUT_TITLE = ACCOUNT_TEXTS.signOutTitle;

/**
 * The store's changes of a sign-out from the account, in their order: the app's sign-out (the
 * store also writes "none" under the device key `customer_token`), then the home screen as the
 * return route of the next login. The access token and the push token stay.
 */
export function accountSignOutActions(): AppAction[] {
  return [...signOutActions(), setLastScreenState('MainHomeScreen')];
}

/** Signs the shopper out and leaves the login screen as the only screen. */
export function signOut(
  dispatch: (action: AppAction) => unknown,
  navigate: typeof dispatchNavigation = dispatchNavigation,
): void {
  for (const action of accountSignOutActions()) dispatch(action);
  navigate(resetStack('LoginScreen'));
}
