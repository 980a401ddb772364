import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../navigation/routes';
import { HeaderBar } from '../../../components';
import { AppWebView } from '../../../platform/webView';
import { COLORS, hp } from '../../../theme';
import { Screen, ScreenStates, useHardwareBackToast, useReachability } from '../../shared';
import { CANNOT_GO_BACK_TEXT, confirmPaid, failureResult, readPageMessage } from './paymentRules';
import { resultOfCheck, usePaidOrderCheck } from './usePaidOrderCheck';
import { usePaymentMoves } from './usePaymentStack';

/**
 * The shop's card-payment page. Its message tells the outcome; a success counts only once the
 * shop confirms the order is paid, so a stray or forged message cannot show an unpaid order as
 * paid. The check is repeated a few times; a shop that cannot be reached leaves the payment
 * unconfirmed (never "failed": the card may have been charged).
 */
export function PaymentViewScreen({ route }: ScreenProps<'PaymentViewScreen'>) {
  const moves = usePaymentMoves();
  const paidCheck = usePaidOrderCheck();
  const handled = useRef(false);
  const [isChecking, setChecking] = useState(false);
  useHardwareBackToast(CANNOT_GO_BACK_TEXT);
  const webUrl = route.params?.WEB_URL ?? '';
  // A lost connection covers the page with the network page; back online (by itself or by its
  // retry) the payment page loads again, as it may show the browser's offline page meanwhile.
  const [pageLoad, setPageLoad] = useState(0);
  const wasOffline = useRef(false);
  const reachability = useReachability(
    () => {
      if (!wasOffline.current) return;
      wasOffline.current = false;
      setPageLoad((n) => n + 1);
    },
    () => {
      wasOffline.current = true;
    },
  );

  const wait = (ms: number) => new Promise<void>((resolve) => moves.later(ms, resolve));

  async function onMessage(text: string) {
    const message = readPageMessage(text);
    // Only the first outcome counts; other messages of the page change nothing.
    if (message.kind === 'ignored' || handled.current) return;
    handled.current = true;
    if (message.kind === 'failure') {
      if (moves.once((nav) => nav.navigate('PaymentResultScreen', failureResult(message.message))))
        paidCheck.afterOutcome('FAIL');
      return;
    }
    setChecking(true);
    const check = await confirmPaid(paidCheck.checkOnce, wait);
    setChecking(false);
    const { params, state } = resultOfCheck(check);
    if (moves.once((nav) => nav.navigate('PaymentResultScreen', params)))
      paidCheck.afterOutcome(state);
  }

  return (
    <Screen
      testID="payment-view-screen"
      title="Payment"
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={COLORS.surface}
      overlay={
        <ScreenStates
          isLoading={isChecking}
          isOffline={reachability.isOffline}
          onRetry={reachability.retry}
          testID="payment-view"
        />
      }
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
        key={pageLoad}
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
