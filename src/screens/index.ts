import type { ScreenProps, ScreenTable } from '../navigation/routes';
import { lazyScreen } from './shared/lazyScreen';
import { SplashScreen } from './startup/SplashScreen';

// The splash screen comes with the app. The login and home screens, which the splash opens, are
// fetched as soon as the app starts: the login screen's code also runs then, the home screen's at
// the first idle moment (on a slow phone running it would hold up the login screen); every other
// one is loaded on first use or while the shopper is idle (see shared/lazyScreen).
const LoginScreen = lazyScreen<ScreenProps<'LoginScreen'>>(
  () => import('./startup/LoginScreen').then((m) => m.LoginScreen),
  'LoginScreen',
  { atStart: true },
);
const HomeScreen = lazyScreen<ScreenProps<'HomeScreen'>>(
  () => import('./catalogue/HomeScreen').then((m) => m.HomeScreen),
  'HomeScreen',
  { atStart: { fetch: () => __prefetchImport('./catalogue/HomeScreen') } },
);
const CategoryScreen = lazyScreen<ScreenProps<'CategoryScreen' | 'MenuCategoryScreen'>>(
  () => import('./catalogue/CategoryScreen').then((m) => m.CategoryScreen),
  'CategoryScreen',
);
const DetailScreen = lazyScreen<ScreenProps<'DetailScreen' | 'MenuDetailScreen'>>(
  () => import('./catalogue/DetailScreen').then((m) => m.DetailScreen),
  'DetailScreen',
);
const CartViewScreen = lazyScreen<ScreenProps<'CartViewScreen' | 'MenuCartViewScreen'>>(
  () => import('./checkout/CartViewScreen').then((m) => m.CartViewScreen),
  'CartViewScreen',
);

// One entry per screen route.
export const SCREENS: ScreenTable = {
  SplashScreen,
  LoginScreen,
  SignUpScreen: lazyScreen(
    () => import('./startup/SignUpScreen').then((m) => m.SignUpScreen),
    'SignUpScreen',
  ),
  TermConditionScreen: lazyScreen(
    () => import('./startup/TermConditionScreen').then((m) => m.TermConditionScreen),
    'TermConditionScreen',
  ),
  HomeScreen,
  CategoryScreen,
  DetailScreen,
  CartViewScreen,
  MyAccountScreen: lazyScreen(
    () => import('./account/MyAccountScreen').then((m) => m.MyAccountScreen),
    'MyAccountScreen',
  ),
  EditProfileScreen: lazyScreen(
    () => import('./account/EditProfileScreen').then((m) => m.EditProfileScreen),
    'EditProfileScreen',
  ),
  DeliveryInfoScreen: lazyScreen(
    () => import('./checkout/DeliveryInfoScreen').then((m) => m.DeliveryInfoScreen),
    'DeliveryInfoScreen',
  ),
  GiftCardScreen: lazyScreen(
    () => import('./checkout/GiftCardScreen').then((m) => m.GiftCardScreen),
    'GiftCardScreen',
  ),
  MenuCategoryScreen: CategoryScreen,
  MenuDetailScreen: DetailScreen,
  MenuCartViewScreen: CartViewScreen,
  EventScreen: lazyScreen(
    () => import('./content/EventScreen').then((m) => m.EventScreen),
    'EventScreen',
  ),
  DetailEventScreen: lazyScreen(
    () => import('./content/DetailEventScreen').then((m) => m.DetailEventScreen),
    'DetailEventScreen',
  ),
  BespokeServiceScreen: lazyScreen(
    () => import('./content/BespokeServiceScreen').then((m) => m.BespokeServiceScreen),
    'BespokeServiceScreen',
  ),
  AboutUsScreen: lazyScreen(
    () => import('./content/AboutUsScreen').then((m) => m.AboutUsScreen),
    'AboutUsScreen',
  ),
  SummaryScreen: lazyScreen(
    () => import('./checkout/SummaryScreen').then((m) => m.SummaryScreen),
    'SummaryScreen',
  ),
  PaymentLoderScreen: lazyScreen(
    () => import('./checkout/payment/PaymentLoderScreen').then((m) => m.PaymentLoderScreen),
    'PaymentLoderScreen',
  ),
  PaymentViewScreen: lazyScreen(
    () => import('./checkout/payment/PaymentViewScreen').then((m) => m.PaymentViewScreen),
    'PaymentViewScreen',
  ),
  PaymentResultScreen: lazyScreen(
    () => import('./checkout/payment/PaymentResultScreen').then((m) => m.PaymentResultScreen),
    'PaymentResultScreen',
  ),
};

/** The drawer's content. */
export { DrawerMenu } from './DrawerMenu';
