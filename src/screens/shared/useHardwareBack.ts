import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { subscribeBackButton } from '../../platform/backHandler';
import { showToast } from '../../platform/toast';
import { useLatestRef } from './useLatest';

interface RemovableNavigation {
  addListener(
    type: 'beforeRemove',
    listener: (e: { data: { action: { type: string } }; preventDefault(): void }) => void,
  ): () => void;
}

/**
 * While the screen is focused, the phone's back button shows `toast` and does nothing else (the
 * screen has its own way back). A screen under another one no longer answers the button. In the
 * browser, whose back button cannot be held, the same press goes back and is taken back: the
 * screen stays, with the toast, or `browserBack` runs (the screen's own back arrow).
 */
export function useHardwareBackToast(toast: string, browserBack?: () => void): void {
  const toastRef = useLatestRef(toast);
  const browserBackRef = useLatestRef(browserBack);
  const navigation = useNavigation() as unknown as RemovableNavigation;
  useFocusEffect(
    useCallback(() => {
      const removeButton = subscribeBackButton(() => {
        showToast(toastRef.current);
        return true;
      });
      if (Platform.OS !== 'web') return removeButton;
      const removeListener = navigation.addListener('beforeRemove', (e) => {
        // Only the browser's back arrives as a plain "go back" here; the screen's own ways out
        // (back arrow, reset, return to the summary) are other actions.
        if (e.data.action.type !== 'GO_BACK') return;
        e.preventDefault();
        const own = browserBackRef.current;
        if (own) own();
        else showToast(toastRef.current);
      });
      return () => {
        removeButton();
        removeListener();
      };
    }, [toastRef, browserBackRef, navigation]),
  );
}
