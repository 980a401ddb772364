import { useCallback, useEffect, useRef, useState } from 'react';

import type { Amount, CartLine, CartTotals, Id } from '../../api';
import { dispatchNavigation, navigateTo, resetStack } from '../../app/navigation';
import { showBanner } from '../../platform/banner';
import {
  applyActivityCode as sendActivityCode,
  checkOut,
  estimateDelivery,
  fetchCart,
  type Cart,
  type DeliveryChoice,
} from '../../shop/cart';
import { addShippingMethodStore, useAppDispatch, useAppSelector, useAppStore } from '../../state';
import { useScreenData, useSend } from '../shared';
import {
  CART_TEXTS,
  DELIVER_METHOD,
  activityCodeStep,
  checkoutStep,
  refusalBanner,
} from './cartRules';

/** A cart line picked for the quantity chooser or the removal confirmation. */
export interface PickedLine {
  productId: Id;
  quantity: number | string;
}

/**
 * The cart screen's state: the lines and totals from the server, the delivery method, province
 * and estimate chosen here, the activity code box, and the popups for a line.
 */
export function useCartScreen() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const sender = useSend();

  const [productList, setProductList] = useState<CartLine[]>([]);
  const [shippingMethod, setShippingMethod] = useState<DeliveryChoice[] | undefined>(undefined);
  const [cartTotal, setCartTotal] = useState<CartTotals | undefined>(undefined);
  const [deliveryCharge, setDeliveryCharge] = useState<Amount | undefined>(undefined);
  const [deliveryMethodID, setMethodState] = useState<string>(DELIVER_METHOD);
  const [provinceID, setProvinceState] = useState('');
  const [selectEstimated, setSelectEstimated] = useState(false);
  const [isEnterActivityCode, setEnterActivityCode] = useState(false);
  const [activityCode, setActivityCodeState] = useState('');
  const [removal, setRemoval] = useState<PickedLine | null>(null);
  const [chooser, setChooser] = useState<PickedLine | null>(null);
  // What a press reads: the submit key may come before the next draw.
  const codeRef = useRef('');
  const choiceRef = useRef({ deliveryMethodID, provinceID });
  const setDeliveryMethodID = (method: string) => {
    choiceRef.current = { ...choiceRef.current, deliveryMethodID: method };
    setMethodState(method);
  };
  const setProvinceID = (province: string) => {
    choiceRef.current = { ...choiceRef.current, provinceID: province };
    setProvinceState(province);
  };

  const showContent = useCallback((content: Cart) => {
    setProductList(content.lines);
    setCartTotal(content.totals);
  }, []);

  const data = useScreenData({
    load: () => fetchCart(store),
    apply: (view) => {
      if (view.kind === 'ok') {
        showContent(view);
        setShippingMethod(view.methods);
      } else {
        // The methods and totals of the last load stay.
        setProductList([]);
        showBanner(CART_TEXTS.technicalError);
      }
    },
  });

  // Every new bottle count (written after the cart id) loads the cart again, while it is not 0.
  const { reload } = data;
  const countSlice = useAppSelector((s) => s.CART_TOTAL);
  const seenCount = useRef(countSlice);
  useEffect(() => {
    if (seenCount.current === countSlice) return;
    seenCount.current = countSlice;
    if (store.getState().CART_INFO.NUMBER_OF_ITEMS !== 0) void reload();
  }, [countSlice, reload, store]);

  const setActivityCode = (code: string) => {
    codeRef.current = code;
    setActivityCodeState(code);
  };

  const closeActivityCode = () => {
    setEnterActivityCode(false);
    setActivityCode('');
  };

  const applyActivityCode = () => {
    if (sender.isBusy()) return;
    const code = codeRef.current;
    const step = activityCodeStep(code);
    if (step.kind === 'refuse') {
      showBanner(step.message);
      return;
    }
    void sender.send(async () => {
      const answer = await sendActivityCode(store, code);
      if (answer.kind === 'ok') {
        showBanner(CART_TEXTS.codeApplied);
        showContent(answer);
        closeActivityCode();
      } else {
        // The box stays open with the code, to be corrected.
        showBanner(refusalBanner(answer.refusal));
      }
    });
  };

  const estimate = () =>
    sender.send(async () => {
      const chosen = choiceRef.current;
      const answer = await estimateDelivery(store, chosen.provinceID, chosen.deliveryMethodID);
      if (answer.kind === 'ok') {
        showContent(answer);
        setDeliveryCharge(answer.charge);
        setSelectEstimated(true);
      } else {
        setSelectEstimated(false);
        showBanner(refusalBanner(answer.refusal));
      }
    });

  const checkout = () => {
    if (sender.isBusy()) return;
    const chosen = choiceRef.current;
    const step = checkoutStep({ count: store.getState().CART_INFO.NUMBER_OF_ITEMS, ...chosen });
    if (step.kind === 'refuse') {
      showBanner(step.message);
      return;
    }
    void sender.send(async () => {
      const answer = await checkOut(store, chosen.deliveryMethodID, chosen.provinceID);
      if (answer.kind === 'ok') {
        navigateTo('DeliveryInfoScreen', { QUOTE_ID: answer.quoteId });
        dispatch(addShippingMethodStore(chosen.deliveryMethodID, chosen.provinceID));
      } else {
        showBanner(refusalBanner(answer.refusal));
      }
    });
  };

  /** The popups' list update: the lines and totals of the cart after the change. */
  const updateList = useCallback(
    (lines: CartLine[], totals: CartTotals) => showContent({ lines, totals }),
    [showContent],
  );

  return {
    productList,
    shippingMethod,
    cartTotal,
    deliveryCharge,
    deliveryMethodID,
    setDeliveryMethodID,
    provinceID,
    setProvinceID,
    selectEstimated,
    isEnterActivityCode,
    openActivityCode: () => setEnterActivityCode(true),
    closeActivityCode,
    activityCode,
    setActivityCode,
    applyActivityCode,
    estimate,
    checkout,
    addMoreItems: () => dispatchNavigation(resetStack('MainHomeScreen')),
    removal,
    setRemoval,
    chooser,
    setChooser,
    updateList,
    isLoading: data.isLoading || sender.isSending,
    isOffline: data.isOffline,
    retry: data.retry,
  };
}
