/*
 * Builds the app's route tree: a root stack that starts at the splash screen, with the login,
 * sign-up and terms screens beside a drawer that holds the home, category and event stacks. The
 * payment steps form a stack of their own, reached both from the home stack and straight from the
 * root. Screens come from SCREENS, so the code here settles nesting, route names and options.
 * Waiting for the fonts and choosing a card animation happen at the root, while the nested stacks
 * share STACK_OPTIONS as it is.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';

import { DrawerMenu, SCREENS } from '../screens';
import type {
  CategoryStackParamList,
  DrawerParamList,
  EventStackParamList,
  HomeStackParamList,
  PaymentStackParamList,
  RootStackParamList,
} from '../navigation/routes';
import { DRAWN_WITHOUT_FONTS, FontGate } from './fontGate';
import { INTERPOLATORS, type createRootTransitionTracker } from './transitions';

/**
 * Made at module level so that their identity stays the same between renders; a navigator created
 * during a render would remount its screens and drop their state.
 */
const Root = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Home = createStackNavigator<HomeStackParamList>();
const Category = createStackNavigator<CategoryStackParamList>();
const Events = createStackNavigator<EventStackParamList>();
const Payment = createStackNavigator<PaymentStackParamList>();

// No navigator draws a header (every screen draws its own bar) and no edge swipe goes back. In the
// browser a card would otherwise grow with its content and let the page scroll instead of the
// screen's own lists: every card keeps to the window like a phone screen.
const STACK_OPTIONS = {
  headerShown: false,
  gestureEnabled: false,
  cardStyle: { flex: 1, overflow: 'hidden' },
} as const;

/**
 * Mounted under two routes: PlaceOrderScreen in the home stack and PlaceOrderScreenReset at the
 * root. Each mount keeps its own state and starts at SummaryScreen unless told otherwise, so a
 * change here shows in both places.
 */
function PaymentStack() {
  return (
    <Payment.Navigator initialRouteName="SummaryScreen" screenOptions={STACK_OPTIONS}>
      <Payment.Screen name="SummaryScreen" component={SCREENS.SummaryScreen} />
      <Payment.Screen name="PaymentLoderScreen" component={SCREENS.PaymentLoderScreen} />
      <Payment.Screen name="PaymentViewScreen" component={SCREENS.PaymentViewScreen} />
      <Payment.Screen name="PaymentResultScreen" component={SCREENS.PaymentResultScreen} />
    </Payment.Navigator>
  );
}

/**
 * Going back from the first payment step leaves PlaceOrderScreen and returns to the screen below
 * it in this stack, since the payment stack counts as a single route here.
 */
function HomeStack() {
  return (
    <Home.Navigator initialRouteName="HomeScreen" screenOptions={STACK_OPTIONS}>
      <Home.Screen name="HomeScreen" component={SCREENS.HomeScreen} />
      <Home.Screen name="CategoryScreen" component={SCREENS.CategoryScreen} />
      <Home.Screen name="DetailScreen" component={SCREENS.DetailScreen} />
      <Home.Screen name="CartViewScreen" component={SCREENS.CartViewScreen} />
      <Home.Screen name="MyAccountScreen" component={SCREENS.MyAccountScreen} />
      <Home.Screen name="EditProfileScreen" component={SCREENS.EditProfileScreen} />
      <Home.Screen name="DeliveryInfoScreen" component={SCREENS.DeliveryInfoScreen} />
      <Home.Screen name="GiftCardScreen" component={SCREENS.GiftCardScreen} />
      <Home.Screen name="PlaceOrderScreen" component={PaymentStack} />
    </Home.Navigator>
  );
}

function CategoryStack() {
  return (
    <Category.Navigator initialRouteName="MenuCategoryScreen" screenOptions={STACK_OPTIONS}>
      <Category.Screen name="MenuCategoryScreen" component={SCREENS.MenuCategoryScreen} />
      <Category.Screen name="MenuDetailScreen" component={SCREENS.MenuDetailScreen} />
      <Category.Screen name="MenuCartViewScreen" component={SCREENS.MenuCartViewScreen} />
    </Category.Navigator>
  );
}

function EventStack() {
  return (
    <Events.Navigator initialRouteName="EventScreen" screenOptions={STACK_OPTIONS}>
      <Events.Screen name="EventScreen" component={SCREENS.EventScreen} />
      <Events.Screen name="DetailEventScreen" component={SCREENS.DetailEventScreen} />
    </Events.Navigator>
  );
}

/**
 * The shop is one route of the root stack. Its drawer is transparent and as wide as the window, so
 * DrawerMenu itself decides what is covered, and the menu cannot be pulled in by a swipe.
 */
function MainHomeScreen() {
  return (
    <Drawer.Navigator
      initialRouteName="HomeStack"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerType: 'front',
        drawerStyle: { width: '100%', backgroundColor: 'transparent' },
        overlayColor: 'transparent',
        swipeEnabled: false,
      }}
    >
      <Drawer.Screen name="HomeStack" component={HomeStack} />
      <Drawer.Screen name="CategoryStack" component={CategoryStack} />
      <Drawer.Screen name="EventStack" component={EventStack} />
      <Drawer.Screen name="BespokeServiceScreen" component={SCREENS.BespokeServiceScreen} />
      <Drawer.Screen name="AboutUsScreen" component={SCREENS.AboutUsScreen} />
    </Drawer.Navigator>
  );
}

/**
 * The tracker has to be the one whose setFocused the navigation container calls on ready and on
 * state changes; another one would choose transitions without knowing which root route is focused.
 */
export function RootNavigator({
  transitions,
}: {
  transitions: ReturnType<typeof createRootTransitionTracker>;
}) {
  // The gate wraps whole root routes: SplashScreen is drawn bare, LoginScreen waits in a FontGate,
  // and MainHomeScreen's single gate covers the drawer and the stacks inside it. Options are
  // worked out per route, and the spread comes first so that the root's animation settings win
  // over anything shared.
  return (
    <Root.Navigator
      initialRouteName="SplashScreen"
      screenLayout={({ route, children }) =>
        DRAWN_WITHOUT_FONTS.has(route.name) ? children : <FontGate>{children}</FontGate>
      }
      screenOptions={({ route }) => ({
        ...STACK_OPTIONS,
        // The root's zoom and fade show in the browser too, where the stack animates nothing of
        // its own accord (the inner stacks keep the platform's way).
        animation: 'default',
        cardStyleInterpolator: INTERPOLATORS[transitions.transitionFor(route.key, route.name)],
      })}
    >
      <Root.Screen name="SplashScreen" component={SCREENS.SplashScreen} />
      <Root.Screen name="LoginScreen" component={SCREENS.LoginScreen} />
      <Root.Screen name="SignUpScreen" component={SCREENS.SignUpScreen} />
      <Root.Screen name="TermConditionScreen" component={SCREENS.TermConditionScreen} />
      <Root.Screen name="MainHomeScreen" component={MainHomeScreen} />
      <Root.Screen name="PlaceOrderScreenReset" component={PaymentStack} />
    </Root.Navigator>
  );
}
