// The session a shop call reads at the moment it runs: the access token, the shopper's customer
// token and cart id, straight from the app's store, so that no screen fetches them by hand.
import type { RootState } from '../state';

/** Anything that hands out the store's current state: the app's store, or a test's. */
export interface Session {
  getState(): RootState;
}

export function accessToken(session: Session): string {
  return session.getState().USER_INFO.ACCESS_TOKEN;
}

export function customerToken(session: Session): string {
  return session.getState().USER_INFO.CUSTOMER_TOKEN;
}

/** The customer token a guest-aware call sends: "" for a guest. */
export function shopperToken(session: Session): string {
  const user = session.getState().USER_INFO;
  return user.USER_TYPE === 'GUEST' ? '' : user.CUSTOMER_TOKEN;
}
