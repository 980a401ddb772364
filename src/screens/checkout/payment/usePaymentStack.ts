import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import type { PaymentStackParamList } from '../../../navigation/routes';

export type PaymentNavigation = StackNavigationProp<PaymentStackParamList>;

/**
 * The payment stack's moves, each made at most once per screen (a repeated page message, a second
 * timer or a press racing a timer leads nowhere twice), and timers that end with the screen.
 */
export function usePaymentMoves() {
  const navigation = useNavigation<PaymentNavigation>();
  const moved = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  /** Runs `move` unless this screen has already moved on; true when it ran. */
  const once = useCallback(
    (move: (nav: PaymentNavigation) => void): boolean => {
      if (moved.current) return false;
      moved.current = true;
      move(navigation);
      return true;
    },
    [navigation],
  );

  /** Back to the summary below, closing the screens above it, with the payment's status. */
  const toSummary = useCallback(
    (status: 'SUCCESS' | 'FAIL') => once((nav) => nav.popTo('SummaryScreen', { STATUS: status })),
    [once],
  );

  /** Runs `run` after `ms`, unless the screen has gone meanwhile. */
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  return { navigation, once, toSummary, later, hasMoved: () => moved.current };
}
