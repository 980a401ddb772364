import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../navigation/routes';
import { IMAGES } from '../../../Image';
import { COLORS } from '../../../theme';
import { Screen, ScreenStates, useHardwareBackToast, useReachability } from '../../shared';
import { PaymentMessage } from './PaymentParts';
import { CANNOT_GO_BACK_TEXT, LOADER_WAIT_MS, loaderNext } from './paymentRules';
import { usePaymentMoves } from './usePaymentStack';

/**
 * "Please Wait": opens the payment page a moment after it finds the phone online. The connection
 * is asked again when the wait ends: one lost meanwhile shows the network page, and the page opens
 * only once the phone is back online (never on the browser's offline page).
 */
export function PaymentLoderScreen({ route }: ScreenProps<'PaymentLoderScreen'>) {
  const params = route.params ?? {};
  const moves = usePaymentMoves();
  useHardwareBackToast(CANNOT_GO_BACK_TEXT);
  const reachability = useReachability((connection) =>
    moves.later(LOADER_WAIT_MS, async () => {
      if (moves.hasMoved() || !(await connection.confirmOnline())) return;
      moves.once((nav) => {
        if (loaderNext(params.NEXT_SCREEN) === 'PaymentViewScreen') {
          nav.navigate('PaymentViewScreen', { WEB_URL: params.WEB_URL ?? '' });
        } else {
          nav.popTo('SummaryScreen');
        }
      });
    }),
  );

  return (
    <Screen
      testID="payment-loader-screen"
      title={params.TITLE ?? ''}
      backgroundColor={COLORS.surface}
      statusBar="dark"
      statusBarColor={COLORS.surface}
      overlay={
        <ScreenStates
          isOffline={reachability.isOffline}
          onRetry={reachability.retry}
          testID="payment-loader"
        />
      }
    >
      <View style={styles.fill}>
        <PaymentMessage
          picture={IMAGES.center_view.please_wait}
          title={params.TITLE ?? ''}
          description={params.DESCRIPTION ?? ''}
          shortDescription={params.SHORT_DESCRIPTION ?? ''}
          testID="payment-loader"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
