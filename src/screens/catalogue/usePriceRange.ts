import { useCallback, useMemo, useRef } from 'react';

import { useLatestRef } from '../shared';

import type { PriceRangePickerProps } from './PriceRangePicker';
import type { PriceRangeValue } from './categoryFilters';

/** What the screen hands the price section (`PriceRangePicker`'s side of the round trip). */
export type PriceHandOvers = Required<Pick<PriceRangePickerProps, 'GET_DATA' | 'RESET' | 'APPLY'>>;

export interface PriceRange {
  /** For the picker: it hands over its reset and apply, and gives its range through GET_DATA. */
  handOvers: PriceHandOvers;
  /**
   * Asks the picker on screen for the range it shows (its apply calls GET_DATA at once) and
   * answers with it, or null when no picker is there to answer.
   */
  take: () => PriceRangeValue | null;
  /** Puts the picker on screen back to its bounds. */
  reset: () => void;
  /** The picker has left the screen: its operations are not called any more. */
  forget: () => void;
}

interface PickerOperations {
  reset?: () => void;
  apply?: () => void;
}

/**
 * The price section's apply round trip: the picker hands over its operations when it comes on
 * screen, Apply calls its apply, which gives the range back through GET_DATA. `onPicked` hears
 * every range the picker gives.
 */
export function usePriceRange(onPicked: (range: PriceRangeValue) => void): PriceRange {
  const operations = useRef<PickerOperations>({});
  const picked = useRef<PriceRangeValue | null>(null);
  const onPickedRef = useLatestRef(onPicked);

  const handOvers = useMemo<PriceHandOvers>(
    () => ({
      GET_DATA: (low, high) => {
        picked.current = { low, high };
        onPickedRef.current({ low, high });
      },
      RESET: (reset) => {
        operations.current.reset = reset;
      },
      APPLY: (apply) => {
        operations.current.apply = apply;
      },
    }),
    [onPickedRef],
  );

  const take = useCallback((): PriceRangeValue | null => {
    picked.current = null;
    operations.current.apply?.();
    const range = picked.current;
    picked.current = null;
    return range;
  }, []);

  const reset = useCallback(() => {
    operations.current.reset?.();
    picked.current = null;
  }, []);

  const forget = useCallback(() => {
    operations.current = {};
  }, []);

  return useMemo(() => ({ handOvers, take, reset, forget }), [handOvers, take, reset, forget]);
}
