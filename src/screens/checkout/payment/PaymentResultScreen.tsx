import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { ActionButton } from '../../../components';
import { IMAGES } from '../../../Image';
import { COLORS, hp } from '../../../theme';
import { Screen, ScreenStates, useHardwareBackToast, useReachability } from '../../shared';
import { PaymentMessage } from './PaymentParts';
import { CANNOT_GO_BACK_TEXT, RESULT_RETURN_MS, resultReturnStatus } from './paymentRules';
import { usePaymentMoves } from './usePaymentStack';

/** "Cheers!" or "Payment Fail": a success returns to the summary by itself, a failure waits. */
export function PaymentResultScreen({ route }: ScreenProps<'PaymentResultScreen'>) {
  const params = route.params ?? {};
  const isSuccess = params.TYPE === 'SUCCESS';
  const moves = usePaymentMoves();
  useHardwareBackToast(CANNOT_GO_BACK_TEXT);
  const reachability = useReachability(() => {
    if (!isSuccess) return;
    moves.later(RESULT_RETURN_MS, () => moves.toSummary(resultReturnStatus(params.NEXT_SCREEN)));
  });

  return (
    <Screen
      testID="payment-result-screen"
      title={params.TITLE ?? ''}
      backgroundColor={COLORS.surface}
      statusBar="dark"
      statusBarColor={COLORS.surface}
      overlay={
        <ScreenStates
          isOffline={reachability.isOffline}
          onRetry={reachability.retry}
          testID="payment-result"
        />
      }
    >
      <View style={styles.fill}>
        <PaymentMessage
          picture={isSuccess ? IMAGES.center_view.cheers : IMAGES.center_view.payment_fail}
          title={params.TITLE ?? ''}
          description={params.DESCRIPTION ?? ''}
          shortDescription={params.SHORT_DESCRIPTION ?? ''}
          testID="payment-result"
        />
        {params.TYPE !== undefined && !isSuccess ? (
          <View style={styles.button}>
            <ActionButton
              type="SMALL_BUTTON"
              title="Try Again"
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
});
