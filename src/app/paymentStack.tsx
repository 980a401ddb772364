// The navigators' shared options and the payment stack, which the root opens too.
import { createStackNavigator } from '@react-navigation/stack';

import { SCREENS } from '../screens';
import type { PaymentStackParamList } from '../navigation/routes';

const Payment = createStackNavigator<PaymentStackParamList>();

// No navigator draws a header (every screen draws its own bar) and no edge swipe goes back. In the
// browser a card would otherwise grow with its content and let the page scroll instead of the
// screen's own lists: every card keeps to the window like a phone screen.
export const STACK_OPTIONS = {
  headerShown: false,
  gestureEnabled: false,
  cardStyle: { flex: 1, overflow: 'hidden' },
} as const;

export function PaymentStack() {
  return (
    <Payment.Navigator initialRouteName="SummaryScreen" screenOptions={STACK_OPTIONS}>
      <Payment.Screen name="SummaryScreen" component={SCREENS.SummaryScreen} />
      <Payment.Screen name="PaymentLoderScreen" component={SCREENS.PaymentLoderScreen} />
      <Payment.Screen name="PaymentViewScreen" component={SCREENS.PaymentViewScreen} />
      <Payment.Screen name="PaymentResultScreen" component={SCREENS.PaymentResultScreen} />
    </Payment.Navigator>
  );
}
