import { useCallback, useState } from 'react';

import type { PastOrder } from '../../api';
import { navigateTo } from '../../navigation/navigation';
import { showAlert } from '../../platform/alert';
import { fetchOrderList } from '../../shop/account';
import { useAppStore } from '../../state';
import { useScreenData } from '../shared';
import { orderIdOf } from './orderCard';
import { signOut } from './signOut';
import { TECHNICAL_ERROR } from '../../lib/texts';

export const ORDER_LIST_FAILED_TEXT = TECHNICAL_ERROR;

/**
 * The account screen's state: the shopper's name and past orders from the last good load, the
 * sign-out question, and where a past order leads.
 */
export function useMyAccount() {
  const store = useAppStore();
  const [orderList, setOrderList] = useState<PastOrder[]>([]);
  const [customerName, setCustomerName] = useState('');
  const [isVisibleSignOutPopupBox, setSignOutPopup] = useState(false);

  const data = useScreenData({
    load: () => fetchOrderList(store),
    apply: (reading) => {
      if (reading.kind !== 'ok') {
        // What is shown stays.
        showAlert(ORDER_LIST_FAILED_TEXT);
        return;
      }
      setOrderList(reading.orders);
      setCustomerName(reading.customerName);
    },
  });

  const openOrder = useCallback((order: PastOrder) => {
    const id = orderIdOf(order);
    if (id === undefined) return;
    navigateTo('SummaryScreen', { SCREEN: 'MY_ACCOUNT', STATUS: 'SUCCESS', ORDER_ID: id });
  }, []);

  const confirmSignOut = useCallback(() => signOut(store.dispatch), [store]);

  return {
    orderList,
    customerName,
    /** The account box's spinner: the first load, before any name is known. */
    isNameLoading: customerName === '' && data.isLoading,
    isLoading: data.isLoading,
    isOffline: data.isOffline,
    retry: data.retry,
    /** Pull to refresh: the indicator lets go at once, the overlay shows the load. */
    refresh: () => void data.reload(),
    openOrder,
    openEditProfile: () => navigateTo('EditProfileScreen'),
    isVisibleSignOutPopupBox,
    setSignOutPopup,
    confirmSignOut,
  };
}
