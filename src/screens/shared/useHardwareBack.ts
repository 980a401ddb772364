import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { subscribeBackButton } from '../../platform/backHandler';
import { showToast } from '../../platform/toast';
import { useLatestRef } from './useLatest';

/**
 * While the screen is focused, the phone's back button shows `toast` and does nothing else (the
 * screen has its own way back). A screen under another one no longer answers the button.
 */
export function useHardwareBackToast(toast: string): void {
  const toastRef = useLatestRef(toast);
  useFocusEffect(
    useCallback(
      () =>
        subscribeBackButton(() => {
          showToast(toastRef.current);
          return true;
        }),
      [toastRef],
    ),
  );
}
