import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ScreenName } from '../../navigation/routes';
import { setLastScreenState, useAppDispatch, type Id } from '../../state';

/**
 * Records the screen as the return route of a later sign-in each time it comes into view (a
 * drawer screen stays mounted while another entry shows, so mounting is not enough).
 */
export function useLastScreen(route: ScreenName, id: Id = ''): void {
  const dispatch = useAppDispatch();
  useFocusEffect(
    useCallback(() => {
      dispatch(setLastScreenState(route, id));
    }, [dispatch, route, id]),
  );
}
