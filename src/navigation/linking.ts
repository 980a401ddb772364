import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, ScreenName } from './routes';

// The address of every screen: the browser's address bar, the app's own scheme on the phone
// ("calvora://product/1215") and the routes of push notifications all read this one table.

export const APP_SCHEME = 'calvora';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** Legal pages by their address word. */
const LEGAL_WORDS: Record<string, string> = {
  TERM_CONDITION: 'terms',
  PRIVACY_POLICY: 'privacy',
};

function legalTypeOf(word: string): string {
  return Object.keys(LEGAL_WORDS).find((k) => LEGAL_WORDS[k] === word) ?? word;
}

/** The payment stack's addresses under one of its two mounts. */
function paymentScreens(base: string) {
  return {
    SummaryScreen: `${base}/summary`,
    PaymentLoderScreen: `${base}/payment`,
    PaymentViewScreen: `${base}/payment/card`,
    PaymentResultScreen: `${base}/payment/result`,
  };
}

export const LINKING_CONFIG: Config = {
  screens: {
    SplashScreen: 'start',
    LoginScreen: 'login',
    SignUpScreen: 'signup',
    TermConditionScreen: {
      path: 'legal/:SCREEN_TYPE',
      parse: { SCREEN_TYPE: legalTypeOf },
      stringify: { SCREEN_TYPE: (type: string) => LEGAL_WORDS[type] ?? type },
    },
    MainHomeScreen: {
      initialRouteName: 'HomeStack',
      screens: {
        HomeStack: {
          initialRouteName: 'HomeScreen',
          screens: {
            HomeScreen: '',
            CategoryScreen: 'category/:CATEGORY_ID',
            DetailScreen: 'product/:PRODUCT_ID',
            CartViewScreen: 'cart',
            MyAccountScreen: 'account',
            EditProfileScreen: 'account/profile',
            DeliveryInfoScreen: 'checkout/delivery',
            GiftCardScreen: 'checkout/gift-card',
            PlaceOrderScreen: { screens: paymentScreens('checkout') },
          },
        },
        CategoryStack: {
          screens: {
            MenuCategoryScreen: 'menu/category/:CATEGORY_ID',
            MenuDetailScreen: 'menu/product/:PRODUCT_ID',
            MenuCartViewScreen: 'menu/cart',
          },
        },
        EventStack: {
          initialRouteName: 'EventScreen',
          screens: {
            EventScreen: 'events',
            DetailEventScreen: 'events/:ID',
          },
        },
        BespokeServiceScreen: 'services',
        AboutUsScreen: 'about',
      },
    },
    PlaceOrderScreenReset: { screens: paymentScreens('order') },
  },
};

/**
 * The parameters an address carries besides those in its path (as `?NAME=value`). Everything
 * else a screen is opened with (where it came from, the payment page's address and texts) stays
 * out of the address bar.
 */
const QUERY_PARAMS: Partial<Record<ScreenName, readonly string[]>> = {
  CategoryScreen: ['CATEGORY_NAME'],
  MenuCategoryScreen: ['CATEGORY_NAME'],
  SummaryScreen: ['SCREEN', 'STATUS', 'ORDER_ID'],
  PaymentLoderScreen: ['ORDER_ID'],
};

/** The parameters of the path patterns. */
const PATH_PARAMS: Partial<Record<ScreenName, readonly string[]>> = {
  CategoryScreen: ['CATEGORY_ID'],
  MenuCategoryScreen: ['CATEGORY_ID'],
  DetailScreen: ['PRODUCT_ID'],
  MenuDetailScreen: ['PRODUCT_ID'],
  DetailEventScreen: ['ID'],
  TermConditionScreen: ['SCREEN_TYPE'],
};

/** Routes that hold a navigator: their parameters say which of its screens to open. */
const NAVIGATOR_ROUTES = new Set([
  'MainHomeScreen',
  'HomeStack',
  'CategoryStack',
  'EventStack',
  'PlaceOrderScreen',
  'PlaceOrderScreenReset',
]);

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function keptParams(route: AnyRoute): object | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  if (!params) return undefined;
  const isNavigator = NAVIGATOR_ROUTES.has(route.name) && (route.state || 'screen' in params);
  if (isNavigator) {
    const nested = params as { screen?: unknown; params?: unknown };
    if (typeof nested.screen !== 'string') return undefined;
    const child = { name: nested.screen, params: nested.params } as AnyRoute;
    return { screen: nested.screen, params: keptParams(child) };
  }
  const names = route.name as ScreenName;
  const keep = [...(PATH_PARAMS[names] ?? []), ...(QUERY_PARAMS[names] ?? [])];
  const out: Record<string, unknown> = {};
  for (const k of keep) {
    const v = params[k];
    if (v !== undefined && v !== null && v !== '') out[k] = v;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: keptParams(route),
      state: route.state ? withAddressParams(route.state) : undefined,
    })),
  } as AnyState;
}

/** The address of a navigation state, with only the parameters an address carries. */
export function addressOfState(state: AnyState): string {
  return pathFromState(
    withAddressParams(state) as Parameters<typeof pathFromState>[0],
    LINKING_CONFIG,
  );
}

/**
 * The navigation state an address names, or undefined for an address of no screen. A path
 * parameter left empty ("/product/") names no screen either.
 */
export function stateOfAddress(address: string): PartialState<NavigationState> | undefined {
  const path = pathOf(address);
  const state = stateFromPath(path, LINKING_CONFIG) as PartialState<NavigationState> | undefined;
  return state ?? undefined;
}

/**
 * Writes one address so that the table addresses are written with is ready: the navigation
 * library builds it on the first write, which otherwise comes as the first screen after the
 * splash opens. Done while the splash waits, it is not done on the way.
 */
export function prepareAddressWriting(): void {
  addressOfState({ routes: [{ name: 'LoginScreen' }] });
}

/**
 * Reads one address so that the table addresses are read with is ready: the route to go on to is
 * read from its address as the shopper signs in. Done once the next screen is up, it is not done
 * on the way to that screen nor at the sign-in.
 */
export function prepareAddressReading(): void {
  stateOfAddress('/product/1');
}

/** An address without the app's scheme or origin: "calvora://product/5" gives "/product/5". */
export function pathOf(address: string): string {
  const trimmed = address.trim().split('#')[0] ?? '';
  // A web address names its origin; with the app's own scheme the first word is the screen's.
  const rest = /^https?:\/\//i.test(trimmed)
    ? trimmed.replace(/^https?:\/\/[^/?#]*/i, '')
    : trimmed.replace(/^[a-z][a-z0-9+.-]*:(\/\/)?/i, '');
  return rest.startsWith('/') ? rest.replace(/^\/+/, '/') : `/${rest}`;
}

/** The screen an address opens (its deepest route) with its parameters. */
export function screenOfAddress(
  address: string,
): { name: ScreenName; params: Record<string, unknown> | undefined } | undefined {
  let state: AnyState | undefined = stateOfAddress(address);
  let route: AnyRoute | undefined;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route?.state;
  }
  if (!route) return undefined;
  return { name: route.name as ScreenName, params: route.params as Record<string, unknown> };
}

/** The address of one screen with its parameters, as the address bar would show it. */
export function addressOfScreen(
  name: ScreenName,
  params: Record<string, unknown> | undefined,
  routePath: readonly string[],
): string {
  let state: AnyState = { routes: [{ name, params }] } as AnyState;
  for (let i = routePath.length - 1; i >= 0; i--) {
    state = { routes: [{ name: routePath[i], state }] } as AnyState;
  }
  return addressOfState(state);
}

/**
 * The web app's address of a screen, under the address the web app is served from (the shop
 * server's own, which serves the web app at its root): what a shopper can open in a browser.
 */
export function webAppAddress(
  name: ScreenName,
  params: Record<string, unknown> | undefined,
  routePath: readonly string[],
  base: string,
): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + addressOfScreen(name, params, routePath).replace(/^\//, '');
}
