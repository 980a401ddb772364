import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getOrderFromID, readOutcome } from '../../../api';
import type { ScreenProps } from '../../../app/routes';
import { HeaderBar } from '../../../components';
import { AppWebView } from '../../../platform/webView';
import { changeOrderStateStore, useAppDispatch, useAppStore } from '../../../state';
import { COLORS, hp } from '../../../theme';
import { Screen, useHardwareBackToast } from '../../shared';
import {
  CANNOT_GO_BACK_TEXT,
  SUCCESS_RESULT,
  UNCONFIRMED_TEXT,
  failureResult,
  readPageMessage,
} from './paymentRules';
import { usePaymentMoves } from './usePaymentStack';

/**
 * The shop's card-payment page. Its message tells the outcome; a success counts only once the
 * shop confirms the order is paid, so a stray or forged message cannot show an unpaid order as paid.
 */
export function PaymentViewScreen({ route }: ScreenProps<'PaymentViewScreen'>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const moves = usePaymentMoves();
  const handled = useRef(false);
  useHardwareBackToast(CANNOT_GO_BACK_TEXT);
  const webUrl = route.params?.WEB_URL ?? '';

  async function isConfirmedPaid(): Promise<boolean> {
    const s = store.getState();
    const customer = s.USER_INFO.USER_TYPE === 'GUEST' ? '' : s.USER_INFO.CUSTOMER_TOKEN;
    const outcome = readOutcome(
      await getOrderFromID(s.USER_INFO.ACCESS_TOKEN, customer, s.ORDER_INFO.ORDER_ID),
    );
    return outcome.kind === 'ok' && outcome.body?.paid === true;
  }

  async function onMessage(text: string) {
    const message = readPageMessage(text);
    // Only the first outcome counts; other messages of the page change nothing.
    if (message.kind === 'ignored' || handled.current) return;
    handled.current = true;
    if (message.kind === 'success' && (await isConfirmedPaid())) {
      if (moves.once((nav) => nav.navigate('PaymentResultScreen', SUCCESS_RESULT))) {
        dispatch(changeOrderStateStore('SUCCESS'));
      }
      return;
    }
    const reason = message.kind === 'failure' ? message.message : UNCONFIRMED_TEXT;
    if (moves.once((nav) => nav.navigate('PaymentResultScreen', failureResult(reason)))) {
      dispatch(changeOrderStateStore('FAIL'));
    }
  }

  return (
    <Screen
      testID="payment-view-screen"
      title="Payment"
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={COLORS.surface}
      header={
        <View style={styles.header}>
          <HeaderBar
            BACK
            LOGO_VISIBLE
            HIDE_RIGHT_ICONS
            OPEN_MENU={() => moves.toSummary('FAIL')}
            testID="payment-view-header"
          />
        </View>
      }
    >
      <AppWebView
        source={{ uri: webUrl }}
        onMessage={(text) => void onMessage(text)}
        testID="payment-web-view"
        accessibilityLabel="Secure card payment"
        style={styles.fill}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
  fill: { flex: 1 },
});
