import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { checkOnline, subscribeReachability } from '../../platform/reachability';
import { useLatestRef } from './useLatest';

export interface Reachability {
  /** The network error page covers the screen. */
  isOffline: boolean;
  /** The network page's back arrow: asks again and handles the answer like a report. */
  retry: () => void;
}

/**
 * Follows the connection while the screen is focused. The first report of the screen's life and
 * every change after it are handled: offline shows the network page and calls `onOffline`, online
 * hides it and calls `onOnline`. Coming back to a screen with the connection as it was reloads
 * nothing.
 */
export function useReachability(onOnline: () => void, onOffline?: () => void): Reachability {
  const [isOffline, setOffline] = useState(false);
  const lastSeen = useRef<boolean | undefined>(undefined);
  const handlerRef = useLatestRef(onOnline);
  const offlineRef = useLatestRef(onOffline);

  const handle = useCallback(
    (online: boolean, always: boolean) => {
      if (!always && lastSeen.current === online) return;
      lastSeen.current = online;
      setOffline(!online);
      if (online) handlerRef.current();
      else offlineRef.current?.();
    },
    [handlerRef, offlineRef],
  );

  useFocusEffect(
    useCallback(() => subscribeReachability((online) => handle(online, false)), [handle]),
  );

  const retry = useCallback(() => {
    void checkOnline().then((online) => handle(online, true));
  }, [handle]);

  return { isOffline, retry };
}
