import { useCallback } from 'react';

import { checkOrderPaid, type PaidCheck } from '../../../shop/checkout';
import { rereadCart } from '../../../shop/cart';
import { changeOrderStateStore, useAppDispatch, useAppStore } from '../../../state';
import {
  SUCCESS_RESULT,
  UNCONFIRMED_RESULT,
  UNCONFIRMED_TEXT,
  failureResult,
} from './paymentRules';
import type { PaymentResultParams } from '../../../navigation/routes';

/** The result screen a paid-order check leads to, and the outcome it stores (none: unknown). */
export function resultOfCheck(check: PaidCheck): {
  params: PaymentResultParams;
  state?: 'SUCCESS' | 'FAIL';
} {
  if (check === 'paid') return { params: SUCCESS_RESULT, state: 'SUCCESS' };
  if (check === 'unpaid') return { params: failureResult(UNCONFIRMED_TEXT), state: 'FAIL' };
  return { params: UNCONFIRMED_RESULT };
}

/**
 * The paid-order check of the order being paid for, and what follows any payment outcome: the
 * outcome in the store, and the cart and its count read again from the shop (a paid order closes
 * the cart the app knows, so the badge and the next order must not use it).
 */
export function usePaidOrderCheck() {
  const store = useAppStore();
  const dispatch = useAppDispatch();

  const checkOnce = useCallback(async (): Promise<PaidCheck> => {
    try {
      return await checkOrderPaid(store);
    } catch {
      return 'unknown';
    }
  }, [store]);

  const afterOutcome = useCallback(
    (state: 'SUCCESS' | 'FAIL' | undefined) => {
      if (state) dispatch(changeOrderStateStore(state));
      void rereadCart(store, dispatch);
    },
    [store, dispatch],
  );

  return { checkOnce, afterOutcome };
}
