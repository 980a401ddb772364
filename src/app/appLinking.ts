import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { subscribeAddresses } from '../platform/deepLinks';
import { setPressedItem, type AppStore } from '../state';
import {
  arrivalFor,
  beforeShopArrival,
  completeState,
  type ShopperKind,
} from '../navigation/addressArrival';
import { APP_SCHEME, LINKING_CONFIG, addressOfState, stateOfAddress } from '../navigation/linking';
import { navigateTo, navigationRef } from '../navigation/navigation';
import type { RootStackParamList, ScreenName, ScreenParams } from '../navigation/routes';
import { holdStartAddress, startingAddress } from '../navigation/startAddress';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The starting screen of every run: the start-up sequence decides where it goes. */
export const START_STATE = { routes: [{ name: 'SplashScreen' as const }] };

function shopperOf(store: AppStore): ShopperKind | null {
  const type = store.getState().USER_INFO.USER_TYPE;
  return type === 'VALID' || type === 'GUEST' ? type : null;
}

/** The home page: where an address of no screen leads. */
function homeState(): PartialState<NavigationState> {
  return stateOfAddress('/') as PartialState<NavigationState>;
}

/** A link opened while the app runs (the phone's scheme). */
export function openRunningAddress(store: AppStore, address: string): void {
  const shopper = shopperOf(store);
  // The start-up or the login step has not decided yet: the link waits for it.
  if (shopper === null) {
    holdStartAddress(address);
    return;
  }
  const arrival = arrivalFor(address, shopper);
  if (!arrival) return;
  store.dispatch(setPressedItem(arrival.pressed));
  navigateTo(arrival.target.name, arrival.target.params as ScreenParams[ScreenName]);
}

/**
 * The navigation container's addresses: the address bar follows the screen shown (and keeps
 * the address being opened while the start-up runs); an address the browser returns to that
 * this page's history does not hold opens like a start address; the phone's links go through
 * the same table.
 */
export function createAppLinking(store: AppStore): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    config: LINKING_CONFIG,
    // The first screen is always the splash screen, which opens the start address itself.
    getInitialURL: () => null,
    subscribe: () => subscribeAddresses((address) => openRunningAddress(store, address)),
    getPathFromState: (state) => {
      const focused = findFocusedRoute(state as AnyState);
      if (focused?.name === 'SplashScreen') return startingAddress() ?? '/';
      return addressOfState(state as AnyState);
    },
    getStateFromPath: (path) => {
      // Asked once before the container has a state, for the state to start in: it starts at the
      // splash screen whatever the address (which the splash screen opens itself), so the address
      // is not read then; reading the table the first time costs a slow phone a tenth of a second.
      if (!navigationRef.isReady()) return undefined;
      const shopper = shopperOf(store);
      const arrival = shopper === null ? beforeShopArrival(path) : arrivalFor(path, shopper);
      if (arrival) return arrival.state;
      const raw = stateOfAddress(path);
      return raw ? completeState(raw) : homeState();
    },
  };
}
