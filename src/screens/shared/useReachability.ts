import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { checkOnline, subscribeReachability } from '../../platform/reachability';
import { useLatestRef } from './useLatest';

export interface Reachability {
  /** The network error page covers the screen. */
  isOffline: boolean;
  /** The network page's back arrow: asks again and handles the answer like a report. */
  retry: () => void;
  /**
   * Asks again before a step that needs the connection (a wait has ended): resolves true when
   * online; offline shows the network page as a report would, and the next online report goes on.
   */
  confirmOnline: () => Promise<boolean>;
}

/**
 * Follows the connection while the screen is focused. The first report of the screen's life and
 * every change after it are handled: offline shows the network page and calls `onOffline`, online
 * hides it and calls `onOnline`. Coming back to a screen with the connection as it was reloads
 * nothing.
 */
export function useReachability(
  onOnline: (connection: Pick<Reachability, 'confirmOnline'>) => void,
  onOffline?: () => void,
): Reachability {
  const [isOffline, setOffline] = useState(false);
  const lastSeen = useRef<boolean | undefined>(undefined);
  const handlerRef = useLatestRef(onOnline);
  const offlineRef = useLatestRef(onOffline);

  const handle = useCallback(
    function handleReport(online: boolean, always: boolean) {
      if (!always && lastSeen.current === online) return;
      lastSeen.current = online;
      setOffline(!online);
      if (online) {
        handlerRef.current({
          confirmOnline: async () => {
            const still = await checkOnline();
            if (!still) handleReport(false, true);
            return still;
          },
        });
      } else offlineRef.current?.();
    },
    [handlerRef, offlineRef],
  );

  useFocusEffect(
    useCallback(() => subscribeReachability((online) => handle(online, false)), [handle]),
  );

  const retry = useCallback(() => {
    void checkOnline().then((online) => handle(online, true));
  }, [handle]);

  const confirmOnline = useCallback(async () => {
    const online = await checkOnline();
    if (!online) handle(false, true);
    return online;
  }, [handle]);

  return { isOffline, retry, confirmOnline };
}
