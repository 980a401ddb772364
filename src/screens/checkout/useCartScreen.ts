/*
 * Joins the cart screen's reducer to the shop calls and hands the screen one object of values and
 * actions. Picks, typing and popups only send events; loading, the activity code, the estimate and
 * checkout ask the shop first, then turn the answer into an event, a banner or a move to the
 * delivery screen. The three actions share one sender, so its busy state spans them all. The app's
 * store supplies the bottle count, which triggers reloads and is checked before checkout.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { CartLine, CartTotals } from '../../api';
import { dispatchNavigation, navigateTo, resetStack } from '../../navigation/navigation';
import { showBanner } from '../../platform/banner';
import {
  applyActivityCode as sendActivityCode,
  checkOut,
  estimateDelivery,
  fetchCart,
} from '../../shop/cart';
import { addShippingMethodStore, useAppDispatch, useAppSelector, useAppStore } from '../../state';
import { useLatestRef, useScreenData, useSend } from '../shared';
import { CART_TEXTS, activityCodeStep, checkoutStep, refusalBanner } from './cartRules';
import { cartScreenReducer, initialCartScreen, type PickedLine } from './cartScreenState';

/**
 * The cart screen: the lines and totals from the server, the delivery method, province and
 * estimate chosen here, the activity code box, and the popups for a line. Its state changes only
 * through the events of `cartScreenReducer`.
 */
export function useCartScreen() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const sender = useSend();
  const [state, send] = useReducer(cartScreenReducer, initialCartScreen);
  // What a press reads when it runs: the code typed and the delivery chosen at that moment.
  const fresh = useLatestRef({
    code: state.activityCode,
    deliveryMethodID: state.deliveryMethodID,
    provinceID: state.provinceID,
  });

  const data = useScreenData({
    load: () => fetchCart(store),
    apply: (view) => {
      if (view.kind === 'ok') {
        send({ type: 'cartLoaded', cart: view, methods: view.methods });
      } else {
        // A failed load is both recorded in the state and announced, since the banner alone would
        // leave the reducer unaware of it.
        send({ type: 'cartLoadFailed' });
        showBanner(CART_TEXTS.technicalError);
      }
    },
  });

  // Every new bottle count (written after the cart id) loads the cart again, while it is not 0.
  const { reload } = data;
  const countSlice = useAppSelector((s) => s.CART_TOTAL);
  // Starts at the count seen on the first render, so the effect's first run finds no difference
  // and asks for no reload of its own.
  const seenCount = useRef(countSlice);
  useEffect(() => {
    if (seenCount.current === countSlice) return;
    seenCount.current = countSlice;
    // The count is read from the store as it is now, not from the render. The ref is already
    // updated, so a count of 0 is skipped for good and not retried on a later run.
    if (store.getState().CART_INFO.NUMBER_OF_ITEMS !== 0) void reload();
  }, [countSlice, reload, store]);

  const applyActivityCode = () => {
    // A press while another send is running is dropped without a banner.
    if (sender.isBusy()) return;
    const { code } = fresh.current;
    // A code refused here shows its message and makes no request.
    const step = activityCodeStep(code);
    if (step.kind === 'refuse') {
      showBanner(step.message);
      return;
    }
    void sender.send(async () => {
      const answer = await sendActivityCode(store, code);
      if (answer.kind === 'ok') {
        showBanner(CART_TEXTS.codeApplied);
        send({ type: 'codeApplied', cart: answer });
      } else {
        // The box stays open with the code, to be corrected.
        showBanner(refusalBanner(answer.refusal));
      }
    });
  };

  const estimate = () =>
    sender.send(async () => {
      // Read when the send runs, so the estimate uses the latest picks. Note the argument order:
      // estimateDelivery takes the province first, while checkOut takes the delivery method first.
      const chosen = fresh.current;
      const answer = await estimateDelivery(store, chosen.provinceID, chosen.deliveryMethodID);
      if (answer.kind === 'ok') {
        send({ type: 'deliveryEstimated', cart: answer, charge: answer.charge });
      } else {
        // A refused estimate also goes to the reducer, whereas a refused code or checkout only
        // shows a banner and leaves this state as it was.
        send({ type: 'estimateRefused' });
        showBanner(refusalBanner(answer.refusal));
      }
    });

  const checkout = () => {
    if (sender.isBusy()) return;
    // One snapshot serves the check, the request and the store write. Reading the ref again after
    // the answer could save a method or province picked meanwhile, which the shop was not asked
    // about.
    const { deliveryMethodID, provinceID } = fresh.current;
    const chosen = { deliveryMethodID, provinceID };
    // The count comes from the store at the moment of the press, so a change made since the last
    // render is respected.
    const step = checkoutStep({ count: store.getState().CART_INFO.NUMBER_OF_ITEMS, ...chosen });
    if (step.kind === 'refuse') {
      showBanner(step.message);
      return;
    }
    void sender.send(async () => {
      const answer = await checkOut(store, chosen.deliveryMethodID, chosen.provinceID);
      if (answer.kind === 'ok') {
        navigateTo('DeliveryInfoScreen', { QUOTE_ID: answer.quoteId });
        // Stored only after the shop accepts the checkout, so a refused attempt leaves the stored
        // delivery choice untouched.
        dispatch(addShippingMethodStore(chosen.deliveryMethodID, chosen.provinceID));
      } else {
        showBanner(refusalBanner(answer.refusal));
      }
    });
  };

  /** The popups' list update: the lines and totals of the cart after the change. */
  const updateList = useCallback(
    (lines: CartLine[], totals: CartTotals) =>
      send({ type: 'cartChanged', cart: { lines, totals } }),
    [],
  );

  // The loading flag covers both the cart load and a running send, so the screen needs no separate
  // flag for the code, estimate or checkout.
  return {
    productList: state.lines,
    shippingMethod: state.methods,
    cartTotal: state.totals,
    deliveryCharge: state.deliveryCharge,
    deliveryMethodID: state.deliveryMethodID,
    // Picking a method or province sends no request from here; the shop hears of it with the next
    // estimate or checkout.
    setDeliveryMethodID: (method: string) => send({ type: 'methodPicked', method }),
    provinceID: state.provinceID,
    setProvinceID: (province: string) => send({ type: 'provincePicked', province }),
    selectEstimated: state.isEstimated,
    isEnterActivityCode: state.isCodeBoxOpen,
    openActivityCode: () => send({ type: 'codeBoxOpened' }),
    closeActivityCode: () => send({ type: 'codeBoxClosed' }),
    activityCode: state.activityCode,
    setActivityCode: (code: string) => send({ type: 'codeTyped', code }),
    applyActivityCode,
    estimate,
    checkout,
    addMoreItems: () => dispatchNavigation(resetStack('MainHomeScreen')),
    removal: state.removal,
    askRemoval: (line: PickedLine) => send({ type: 'removalAsked', line }),
    closeRemoval: () => send({ type: 'removalClosed' }),
    chooser: state.chooser,
    askQuantity: (line: PickedLine) => send({ type: 'quantityAsked', line }),
    closeQuantity: () => send({ type: 'quantityClosed' }),
    updateList,
    isLoading: data.isLoading || sender.isSending,
    isOffline: data.isOffline,
    retry: data.retry,
  };
}
