import type { ScreenTable } from '../navigation/routes';
import { CategoryScreen } from './catalogue/CategoryScreen';
import { DetailScreen } from './catalogue/DetailScreen';
import { HomeScreen } from './catalogue/HomeScreen';
import { CartViewScreen } from './checkout/CartViewScreen';
import { DeliveryInfoScreen } from './checkout/DeliveryInfoScreen';
import { GiftCardScreen } from './checkout/GiftCardScreen';
import { EditProfileScreen } from './account/EditProfileScreen';
import { MyAccountScreen } from './account/MyAccountScreen';
import { AboutUsScreen } from './content/AboutUsScreen';
import { BespokeServiceScreen } from './content/BespokeServiceScreen';
import { DetailEventScreen } from './content/DetailEventScreen';
import { EventScreen } from './content/EventScreen';
import { PaymentLoderScreen } from './checkout/payment/PaymentLoderScreen';
import { PaymentResultScreen } from './checkout/payment/PaymentResultScreen';
import { PaymentViewScreen } from './checkout/payment/PaymentViewScreen';
import { SummaryScreen } from './checkout/SummaryScreen';
import { LoginScreen } from './startup/LoginScreen';
import { SignUpScreen } from './startup/SignUpScreen';
import { SplashScreen } from './startup/SplashScreen';
import { TermConditionScreen } from './startup/TermConditionScreen';

// One entry per screen route.
export const SCREENS: ScreenTable = {
  SplashScreen,
  LoginScreen,
  SignUpScreen,
  TermConditionScreen,
  HomeScreen,
  CategoryScreen,
  DetailScreen,
  CartViewScreen,
  MyAccountScreen,
  EditProfileScreen,
  DeliveryInfoScreen,
  GiftCardScreen,
  MenuCategoryScreen: CategoryScreen,
  MenuDetailScreen: DetailScreen,
  MenuCartViewScreen: CartViewScreen,
  EventScreen,
  DetailEventScreen,
  BespokeServiceScreen,
  AboutUsScreen,
  SummaryScreen,
  PaymentLoderScreen,
  PaymentViewScreen,
  PaymentResultScreen,
};

/** The drawer's content. */
export { DrawerMenu } from './DrawerMenu';
