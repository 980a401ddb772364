// The shop behind the login: the side menu's drawer over the home stack and the menu's other
// stacks. In the browser this is code of its own, fetched as soon as the app starts and run at
// the first idle moment (mainHome.web.ts): the login screen, which most starts open, needs none
// of it.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';

import { SCREENS } from '../screens';
import { DrawerMenu } from '../screens/DrawerMenu';
import type {
  CategoryStackParamList,
  DrawerParamList,
  EventStackParamList,
  HomeStackParamList,
} from '../navigation/routes';
import { PaymentStack, STACK_OPTIONS } from './paymentStack';

/**
 * The navigator objects are made once, as the module loads. Created inside a component they would
 * be new component types on each render, and React would remount the screens under them and lose
 * their navigation state.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();
const Home = createStackNavigator<HomeStackParamList>();
const Category = createStackNavigator<CategoryStackParamList>();
const Events = createStackNavigator<EventStackParamList>();

/**
 * The shop's main stack, with HomeScreen at the bottom. PlaceOrderScreen is a whole stack mounted
 * as one route, so the payment steps sit one level deeper, and a state or address that targets one
 * of them has to nest through PlaceOrderScreen.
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

/**
 * The menu's own way through the catalogue. Its routes carry Menu names, so a product or cart
 * opened here stays in this stack and never shares a route name with the home stack's DetailScreen
 * or CartViewScreen.
 */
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
 * The drawer covers the full width and is transparent, as is its overlay, so what shows of the
 * open menu is what DrawerMenu draws. With swipes off, it opens and closes through navigation
 * actions alone. The first three routes are stacks, the last two are single screens with no stack
 * around them.
 */
export function MainHomeScreen() {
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
