import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type ScrollView } from 'react-native';

import { dispatchNavigation, resetStack, returnTo } from '../../navigation/navigation';
import type { PaymentStackParamList, SummaryParams } from '../../navigation/routes';
import { showBanner } from '../../platform/banner';
import {
  EMPTY_SUMMARY,
  fetchCheckoutSummary,
  fetchOrderSummary,
  placeTheOrder,
  type SummaryData,
} from '../../shop/checkout';
import {
  changeCartNumOfItemStore,
  changeCartStore,
  changeOrderStateStore,
  orderIdToStore,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../state';
import { COLORS } from '../../theme';
import { useScreenData, useSend } from '../shared';
import { NO_PAYMENT_PAGE_TEXT, TECHNICAL_ERROR, backStep } from './summaryRules';
import { CHECKOUT_TEXTS } from './texts';

export const PAYMENT_WAIT = {
  NEXT_SCREEN: 'PAYMENT_WEB_VIEW',
  TYPE: 'WAIT',
  TITLE: CHECKOUT_TEXTS.pleaseWait,
  DESCRIPTION: CHECKOUT_TEXTS.redirectNotice,
} as const;

/** Banners on the summary are white with black text. */
function banner(text: string) {
  showBanner({ text, backgroundColor: COLORS.surface, color: COLORS.text });
}

/** The order summary: the cart about to be ordered, or a placed order, and placing the order. */
export function useSummary(params: SummaryParams | undefined) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<PaymentStackParamList, 'SummaryScreen'>>();
  const status = params?.STATUS;
  const isPastOrder = params?.SCREEN === 'MY_ACCOUNT';
  const isPaidRoute = status === 'SUCCESS';
  const [summary, setSummary] = useState<SummaryData>(EMPTY_SUMMARY);
  const scrollRef = useRef<ScrollView>(null);
  const sender = useSend();

  const orderSummary = useCallback(
    (orderId: unknown) => fetchOrderSummary(store, orderId),
    [store],
  );

  const applySummary = useCallback((read: SummaryData | undefined) => {
    if (read) setSummary(read);
    else banner(TECHNICAL_ERROR);
  }, []);

  const data = useScreenData<SummaryData | undefined>({
    load: () => {
      // A past order, or the order just paid for (the cart behind it is closed): its summary.
      if (isPastOrder) return orderSummary(params?.ORDER_ID);
      if (isPaidRoute) return orderSummary(store.getState().ORDER_INFO.ORDER_ID);
      return fetchCheckoutSummary(store);
    },
    apply: applySummary,
  });

  // Whenever the payment outcome or the order changes: back to the top, and after a payment the
  // placed order is loaded.
  const orderInfo = useAppSelector((s) => s.ORDER_INFO);
  const seenOrderInfo = useRef(orderInfo);
  const { run } = data;
  useEffect(() => {
    if (seenOrderInfo.current === orderInfo) return;
    seenOrderInfo.current = orderInfo;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
    if (orderInfo.STATE === 'SUCCESS') {
      void run(() => orderSummary(orderInfo.ORDER_ID), applySummary);
    }
  }, [orderInfo, run, orderSummary, applySummary]);

  const endPurchase = useCallback(() => {
    dispatch(changeCartStore('', 0, ''));
    dispatch(changeCartNumOfItemStore(0));
    dispatchNavigation(resetStack('MainHomeScreen'));
  }, [dispatch]);

  const place = useCallback(async () => {
    const step = await placeTheOrder(store, Platform.OS === 'ios' ? 'ios' : 'android');
    if (step.kind === 'failed') return banner(TECHNICAL_ERROR);
    if (step.kind === 'noPaymentPage') return banner(NO_PAYMENT_PAGE_TEXT);
    // A new order has no payment outcome yet: the last one's "SUCCESS" must not make this one
    // look paid before its payment.
    dispatch(changeOrderStateStore(''));
    navigation.navigate('PaymentLoderScreen', {
      ...PAYMENT_WAIT,
      ORDER_ID: step.orderId,
      WEB_URL: step.webUrl,
    });
    dispatch(orderIdToStore(step.orderId));
  }, [store, dispatch, navigation]);

  const onPressBottom = useCallback(() => {
    void sender.send(async () => (isPaidRoute ? endPurchase() : place()));
  }, [sender, isPaidRoute, endPurchase, place]);

  const onPressBack = useCallback(() => {
    switch (backStep(status, params?.SCREEN)) {
      case 'myAccount':
        // The account screen it was opened from, with its list as it was.
        return returnTo('MyAccountScreen');
      case 'endPurchase':
        return endPurchase();
      default:
        return returnTo('CartViewScreen');
    }
  }, [status, params?.SCREEN, endPurchase]);

  return {
    summary,
    isPastOrder,
    isPaidRoute,
    isLoading: data.isLoading || sender.isSending,
    isOffline: data.isOffline,
    retry: data.retry,
    scrollRef,
    onPressBottom,
    onPressBack,
  };
}
