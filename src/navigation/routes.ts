import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';

import type { Id } from '../state/types';

// Route names and the parameters each screen reads from its route.

export interface DetailParams {
  PRODUCT_ID: Id;
  PREV_SCREEN?: string;
}
export interface CategoryParams {
  /** The category's position among the home rows or the drawer's categories. */
  INDEX?: number;
  CATEGORY_ID?: Id;
  CATEGORY_NAME?: string;
  SCREEN?: string;
  /** A return after login passes the category id here. */
  PRODUCT_ID?: Id;
}
export interface CartParams {
  SCREEN?: string;
}
export interface QuoteParams {
  QUOTE_ID: Id;
}
export interface SummaryParams {
  STATUS?: string;
  SCREEN?: string;
  ORDER_ID?: Id;
}
export interface PaymentLoaderParams {
  NEXT_SCREEN?: string;
  TYPE?: string;
  TITLE?: string;
  DESCRIPTION?: string;
  SHORT_DESCRIPTION?: string;
  WEB_URL?: string;
  ORDER_ID?: Id;
}
export interface PaymentResultParams {
  TYPE?: string;
  NEXT_SCREEN?: string;
  TITLE?: string;
  DESCRIPTION?: string;
  SHORT_DESCRIPTION?: string;
}

export type PaymentStackParamList = {
  SummaryScreen: SummaryParams | undefined;
  PaymentLoderScreen: PaymentLoaderParams | undefined;
  PaymentViewScreen: { WEB_URL?: string } | undefined;
  PaymentResultScreen: PaymentResultParams | undefined;
};

export type HomeStackParamList = {
  HomeScreen: undefined;
  CategoryScreen: CategoryParams | undefined;
  DetailScreen: DetailParams;
  CartViewScreen: CartParams | undefined;
  MyAccountScreen: undefined;
  EditProfileScreen: undefined;
  DeliveryInfoScreen: QuoteParams;
  GiftCardScreen: QuoteParams;
  PlaceOrderScreen: NavigatorScreenParams<PaymentStackParamList> | undefined;
};

export type CategoryStackParamList = {
  MenuCategoryScreen: CategoryParams | undefined;
  MenuDetailScreen: DetailParams;
  MenuCartViewScreen: CartParams | undefined;
};

export type EventStackParamList = {
  EventScreen: undefined;
  DetailEventScreen: { ID: Id };
};

export type DrawerParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  CategoryStack: NavigatorScreenParams<CategoryStackParamList> | undefined;
  EventStack: NavigatorScreenParams<EventStackParamList> | undefined;
  BespokeServiceScreen: undefined;
  AboutUsScreen: undefined;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  SignUpScreen: undefined;
  TermConditionScreen: { SCREEN_TYPE?: string } | undefined;
  MainHomeScreen: NavigatorScreenParams<DrawerParamList> | undefined;
  PlaceOrderScreenReset: NavigatorScreenParams<PaymentStackParamList> | undefined;
};

/** Every screen route with the parameters it takes, wherever it lives in the tree. */
export type ScreenParams = Omit<RootStackParamList, 'MainHomeScreen' | 'PlaceOrderScreenReset'> &
  Omit<HomeStackParamList, 'PlaceOrderScreen'> &
  CategoryStackParamList &
  EventStackParamList &
  Omit<DrawerParamList, 'HomeStack' | 'CategoryStack' | 'EventStack'> &
  PaymentStackParamList;

export type ScreenName = keyof ScreenParams;

/** The routes of the root stack that `resetStack` may name. */
export type RootRouteName = keyof RootStackParamList;

/**
 * Where each screen lives: the chain of navigator routes from the root down to it. Payment
 * screens are found under the home stack's mount unless a caller says otherwise.
 */
export const ROUTE_PATHS: Record<ScreenName, readonly string[]> = {
  SplashScreen: [],
  LoginScreen: [],
  SignUpScreen: [],
  TermConditionScreen: [],
  HomeScreen: ['MainHomeScreen', 'HomeStack'],
  CategoryScreen: ['MainHomeScreen', 'HomeStack'],
  DetailScreen: ['MainHomeScreen', 'HomeStack'],
  CartViewScreen: ['MainHomeScreen', 'HomeStack'],
  MyAccountScreen: ['MainHomeScreen', 'HomeStack'],
  EditProfileScreen: ['MainHomeScreen', 'HomeStack'],
  DeliveryInfoScreen: ['MainHomeScreen', 'HomeStack'],
  GiftCardScreen: ['MainHomeScreen', 'HomeStack'],
  MenuCategoryScreen: ['MainHomeScreen', 'CategoryStack'],
  MenuDetailScreen: ['MainHomeScreen', 'CategoryStack'],
  MenuCartViewScreen: ['MainHomeScreen', 'CategoryStack'],
  EventScreen: ['MainHomeScreen', 'EventStack'],
  DetailEventScreen: ['MainHomeScreen', 'EventStack'],
  BespokeServiceScreen: ['MainHomeScreen'],
  AboutUsScreen: ['MainHomeScreen'],
  SummaryScreen: ['MainHomeScreen', 'HomeStack', 'PlaceOrderScreen'],
  PaymentLoderScreen: ['MainHomeScreen', 'HomeStack', 'PlaceOrderScreen'],
  PaymentViewScreen: ['MainHomeScreen', 'HomeStack', 'PlaceOrderScreen'],
  PaymentResultScreen: ['MainHomeScreen', 'HomeStack', 'PlaceOrderScreen'],
};

/**
 * The properties every screen component receives: its route with the parameters of its name.
 * Screens navigate through `navigateTo`, which finds a route anywhere in the tree.
 */
export interface ScreenProps<N extends ScreenName> {
  route: RouteProp<ScreenParams, N>;
  navigation?: unknown;
}

/** The screen table: one component per route, each typed by its own parameters. */
export type ScreenTable = {
  [N in ScreenName]: (props: ScreenProps<N>) => import('react').ReactNode;
};

declare global {
  // The root stack's routes for `useNavigation()` and linking.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
