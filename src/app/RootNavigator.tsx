import { createStackNavigator } from '@react-navigation/stack';

import { SCREENS } from '../screens';
import type { RootStackParamList } from '../navigation/routes';
import { DRAWN_WITHOUT_FONTS, FontGate } from './fontGate';
import { PaymentStack, STACK_OPTIONS } from './paymentStack';
import { MainHomeScreen } from './mainHome';
import { INTERPOLATORS, type createRootTransitionTracker } from './transitions';

const Root = createStackNavigator<RootStackParamList>();

export function RootNavigator({
  transitions,
}: {
  transitions: ReturnType<typeof createRootTransitionTracker>;
}) {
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
