import type { NavigationState, PartialState } from '@react-navigation/native';

import { fixedCategoryById } from '../lib/categories';
import { addressOfScreen, pathOf, screenOfAddress, stateOfAddress } from './linking';
import { ROUTE_PATHS, type ScreenName } from './routes';

// What opening an address does when the app has just started (a reload, a shared link, the
// app's own scheme on the phone), when the browser goes back to an entry of an earlier page, or
// when the phone hands the running app a link. The screens of a purchase need what the run had
// (the quote, the order being paid), so their addresses lead to the nearest screen that stands on
// its own; a guest has no cart or account.

export type ShopperKind = 'VALID' | 'GUEST';

export interface Arrival {
  /** The whole navigation state to show, the root stack's entries included. */
  state: PartialState<NavigationState>;
  /** The drawer's selection that goes with it. */
  pressed: string;
  /** The screen shown, with its parameters. */
  target: Target;
}

/** Screens before the shop (their addresses are handled by the start-up and login steps). */
const BEFORE_THE_SHOP: ReadonlySet<string> = new Set([
  'SplashScreen',
  'LoginScreen',
  'SignUpScreen',
  'TermConditionScreen',
]);

/** The checkout's steps, from the delivery address to the payment's result. */
const CHECKOUT_STEPS: ReadonlySet<string> = new Set([
  'DeliveryInfoScreen',
  'GiftCardScreen',
  'SummaryScreen',
  'PaymentLoderScreen',
  'PaymentViewScreen',
  'PaymentResultScreen',
]);

/** Screens only a signed-in shopper reaches. */
const ACCOUNT_ONLY: ReadonlySet<string> = new Set([
  'CartViewScreen',
  'MenuCartViewScreen',
  'MyAccountScreen',
  'EditProfileScreen',
  ...CHECKOUT_STEPS,
]);

export type Target = { name: ScreenName; params?: Record<string, unknown> };

/** Screens a shopper only reaches from another one of the same stack, which their back arrow returns to. */
const OPENED_FROM: Partial<Record<ScreenName, ScreenName>> = {
  EditProfileScreen: 'MyAccountScreen',
};

/** Puts the screen a target is opened from beneath it, where the address's stack lacks it. */
function withOpenerBeneath(
  state: PartialState<NavigationState>,
  target: ScreenName,
): PartialState<NavigationState> {
  const opener = OPENED_FROM[target];
  if (!opener) return state;
  const routes = state.routes;
  const last = routes[routes.length - 1];
  if (!last) return state;
  if (last.state) {
    const inner = withOpenerBeneath(last.state as PartialState<NavigationState>, target);
    return { ...state, routes: [...routes.slice(0, -1), { ...last, state: inner }] };
  }
  if (last.name !== target || routes.some((r) => r.name === opener)) return state;
  const next = [...routes.slice(0, -1), { name: opener }, last];
  return { ...state, routes: next, index: next.length - 1 } as PartialState<NavigationState>;
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Where the screen of an address leads when opened on its own. */
export function standingTarget(target: Target): Target {
  const { name, params } = target;
  if (!CHECKOUT_STEPS.has(name)) return target;
  const orderId = params?.ORDER_ID;
  const isOrder =
    hasValue(orderId) &&
    (name === 'PaymentLoderScreen' ||
      (name === 'SummaryScreen' && params?.SCREEN === 'MY_ACCOUNT'));
  // An order the address names: its summary, as the order list opens it.
  if (isOrder) {
    return {
      name: 'SummaryScreen',
      params: { SCREEN: 'MY_ACCOUNT', STATUS: 'SUCCESS', ORDER_ID: orderId },
    };
  }
  return { name: 'CartViewScreen' };
}

/** Parameters a screen is opened with that its address does not spell out. */
export function withImpliedParams(
  name: string,
  params: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  if (name === 'CategoryScreen' || name === 'MenuCategoryScreen') {
    const fixed = fixedCategoryById(params?.CATEGORY_ID);
    return {
      ...(fixed ? { INDEX: fixed.INDEX, CATEGORY_NAME: fixed.CATEGORY_NAME } : {}),
      ...params,
      ...(name === 'CategoryScreen' ? { SCREEN: 'HOME' } : {}),
    };
  }
  return params;
}

/** The drawer selection of a screen: the entry whose part of the shop holds it. */
export function pressedFor(target: Target): string {
  const path = ROUTE_PATHS[target.name];
  const drawerRoute = path[1] ?? target.name;
  switch (drawerRoute) {
    case 'EventStack':
      return 'EVENT';
    case 'BespokeServiceScreen':
      return 'BESPOKE';
    case 'AboutUsScreen':
      return 'ABOUT_US';
    case 'CategoryStack':
      return fixedCategoryById(target.params?.CATEGORY_ID)?.CATEGORY_NAME ?? 'HOME';
    default:
      return 'HOME';
  }
}

/** Fills in the implied parameters of every route of a state. */
export function completeState<S extends PartialState<NavigationState>>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: r.state ? r.params : withImpliedParams(r.name, r.params as Record<string, unknown>),
      state: r.state ? completeState(r.state as PartialState<NavigationState>) : undefined,
    })),
  } as S;
}

/**
 * The shop screen an address opens for this shopper, or null when it names none (an unknown
 * address, or one of the screens before the shop).
 */
export function arrivalFor(address: string, shopper: ShopperKind): Arrival | null {
  const screen = screenOfAddress(address);
  if (!screen || BEFORE_THE_SHOP.has(screen.name)) return null;
  let target = standingTarget({ name: screen.name, params: screen.params });
  if (shopper === 'GUEST' && ACCOUNT_ONLY.has(target.name)) target = { name: 'HomeScreen' };
  if (target.name === 'SummaryScreen') {
    // A past order is opened from the account screen, and goes back to it.
    return {
      state: completeState({
        routes: [
          {
            name: 'MainHomeScreen',
            state: {
              routes: [
                {
                  name: 'HomeStack',
                  state: {
                    routes: [
                      { name: 'HomeScreen' },
                      { name: 'MyAccountScreen' },
                      {
                        name: 'PlaceOrderScreen',
                        state: { routes: [{ name: 'SummaryScreen', params: target.params }] },
                      },
                    ],
                  },
                },
              ],
            },
          },
        ],
      } as PartialState<NavigationState>),
      pressed: 'HOME',
      target,
    };
  }
  const state = stateOfAddress(
    addressOfScreen(target.name, target.params, ROUTE_PATHS[target.name]),
  );
  if (!state) return null;
  const shown = { name: target.name, params: withImpliedParams(target.name, target.params) };
  return {
    state: completeState(withOpenerBeneath(state, target.name)),
    pressed: pressedFor(shown),
    target: shown,
  };
}

/**
 * The sign-up and legal pages an address names, over the login screen (as a shopper reaches
 * them), for a start without a signed-in customer; null for any other address.
 */
export function beforeShopArrival(address: string): Arrival | null {
  // The root address names the home screen (the page as a fresh visitor opens it).
  if (pathOf(address).split('?')[0] === '/') return null;
  const screen = screenOfAddress(address);
  if (screen?.name !== 'SignUpScreen' && screen?.name !== 'TermConditionScreen') return null;
  const routes: PartialState<NavigationState>['routes'] = [
    { name: 'LoginScreen' },
    { name: 'SignUpScreen' },
  ];
  if (screen.name === 'TermConditionScreen') {
    routes.push({ name: 'TermConditionScreen', params: screen.params });
  }
  return {
    state: { routes, index: routes.length - 1 },
    pressed: 'HOME',
    target: { name: screen.name, params: screen.params },
  };
}

/** What opening an address at start shows (see the start-up's routing step). */
export function startArrival(address: string | null, signedIn: boolean): Arrival | null {
  if (!address) return null;
  return signedIn ? arrivalFor(address, 'VALID') : beforeShopArrival(address);
}
