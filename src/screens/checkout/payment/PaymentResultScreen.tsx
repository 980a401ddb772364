/*
 * Shows how a payment ended and offers the way on from there, chosen by the route's TYPE. Moves
 * between the payment screens go through one shared moves object, so a timer and a button press do
 * not each navigate, while requests go through one sender whose busy state drives the loading
 * overlay. A repeated check that brings an answer replaces this screen with a new result and then
 * records the outcome.
 */
import { StyleSheet, View } from 'react-native';

import { dispatchNavigation, resetStack } from '../../../navigation/navigation';
import type { ScreenProps } from '../../../navigation/routes';
import { ActionButton } from '../../../components';
import { rereadCart } from '../../../shop/cart';
import { IMAGES } from '../../../Image';
import { showBanner } from '../../../platform/banner';
import { useAppDispatch, useAppStore } from '../../../state';
import { COLORS, hp } from '../../../theme';
import { Screen, ScreenStates, useHardwareBackToast, useReachability, useSend } from '../../shared';
import { PaymentMessage } from './PaymentParts';
import {
  CANNOT_GO_BACK_TEXT,
  RESULT_RETURN_MS,
  STILL_UNCONFIRMED_TEXT,
  UNCONFIRMED_TYPE,
  resultReturnStatus,
} from './paymentRules';
import { resultOfCheck, usePaidOrderCheck } from './usePaidOrderCheck';
import { usePaymentMoves } from './usePaymentStack';
import { CHECKOUT_TEXTS } from '../texts';

/**
 * "Cheers!" or "Payment Fail": a success returns to the summary by itself, a failure waits. A
 * payment the shop could not confirm yet offers to check again (or to go home), never to pay again.
 */
export function PaymentResultScreen({ route }: ScreenProps<'PaymentResultScreen'>) {
  const params = route.params ?? {};
  const isSuccess = params.TYPE === 'SUCCESS';
  // Kept apart from failure because the money may already be taken: this type gets the waiting
  // picture and "Check Again" instead of "Try Again".
  const isUnconfirmed = params.TYPE === UNCONFIRMED_TYPE;
  const moves = usePaymentMoves();
  const paidCheck = usePaidOrderCheck();
  // Both "Check Again" and the home button use this one sender, so either of them shows the same
  // loading state.
  const sender = useSend();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  useHardwareBackToast(CANNOT_GO_BACK_TEXT);
  // The return timer is set from the reachability callback and for a success only; the other
  // results stay until the shopper presses a button.
  const reachability = useReachability(() => {
    if (!isSuccess) return;
    moves.later(RESULT_RETURN_MS, () => moves.toSummary(resultReturnStatus(params.NEXT_SCREEN)));
  });

  // Asks the shop a single time per press, without the series of waits that follows a success
  // message on the payment page.
  const checkAgain = () =>
    void sender.send(async () => {
      const check = await paidCheck.checkOnce();
      // Still no answer: the screen stays as it is and no outcome is recorded, so the shopper can
      // press again.
      if (check === 'unknown') {
        showBanner(STILL_UNCONFIRMED_TEXT);
        return;
      }
      const next = resultOfCheck(check);
      // The outcome is recorded only if this call really made the move; otherwise a second path
      // could store a result for a screen that was never shown. Using replace keeps the
      // unconfirmed result from staying underneath the new one.
      if (moves.once((nav) => nav.replace('PaymentResultScreen', next.params)))
        paidCheck.afterOutcome(next.state);
    });

  const goHome = () =>
    void sender.send(async () => {
      // The cart is read before leaving because the payment may have closed it, and home should
      // not open on the old cart.
      await rereadCart(store, dispatch);
      dispatchNavigation(resetStack('MainHomeScreen'));
    });

  // TYPE decides the buttons: unconfirmed gets two, another type that is not a success gets "Try
  // Again", and a success or a missing TYPE gets none.
  return (
    <Screen
      testID="payment-result-screen"
      title={params.TITLE ?? ''}
      backgroundColor={COLORS.surface}
      statusBar="dark"
      statusBarColor={COLORS.surface}
      overlay={
        <ScreenStates
          isLoading={sender.isSending}
          isOffline={reachability.isOffline}
          onRetry={reachability.retry}
          testID="payment-result"
        />
      }
    >
      <View style={styles.fill}>
        <PaymentMessage
          picture={
            isSuccess
              ? IMAGES.center_view.cheers
              : isUnconfirmed
                ? IMAGES.center_view.please_wait
                : IMAGES.center_view.payment_fail
          }
          title={params.TITLE ?? ''}
          description={params.DESCRIPTION ?? ''}
          shortDescription={params.SHORT_DESCRIPTION ?? ''}
          testID="payment-result"
        />
        {isUnconfirmed ? (
          <View style={[styles.button, styles.column]}>
            <ActionButton
              type="LONG_BUTTON"
              title="Check Again"
              onPress={checkAgain}
              testID="payment-check-again"
            />
            <ActionButton
              type="LONG_BUTTON"
              title={CHECKOUT_TEXTS.home}
              onPress={goHome}
              testID="payment-unconfirmed-home"
            />
          </View>
        ) : params.TYPE !== undefined && !isSuccess ? (
          <View style={styles.button}>
            <ActionButton
              type="SMALL_BUTTON"
              title={CHECKOUT_TEXTS.tryAgain}
              onPress={() => moves.toSummary('FAIL')}
              testID="payment-try-again"
            />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { alignItems: 'center', paddingBottom: hp(10) },
  column: { gap: hp(2) },
});
