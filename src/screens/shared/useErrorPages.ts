import { useCallback, useMemo, useState } from 'react';

export interface ErrorPages {
  /** The network error page covers the screen. */
  isOffline: boolean;
  /** The technical error page covers the screen. */
  isTechnicalError: boolean;
  showOffline: () => void;
  showTechnicalError: () => void;
  /** Either page's back arrow: both pages go, nothing is retried. */
  hide: () => void;
}

/**
 * The error pages of a screen whose actions find the failures themselves (a form that is sent):
 * an action's result shows one, either back arrow hides both. A screen that follows the
 * connection takes `useReachability` or `useScreenData` instead.
 */
export function useErrorPages(): ErrorPages {
  const [pages, setPages] = useState({ offline: false, technical: false });
  const showOffline = useCallback(() => setPages((p) => ({ ...p, offline: true })), []);
  const showTechnicalError = useCallback(() => setPages((p) => ({ ...p, technical: true })), []);
  const hide = useCallback(() => setPages({ offline: false, technical: false }), []);
  return useMemo(
    () => ({
      isOffline: pages.offline,
      isTechnicalError: pages.technical,
      showOffline,
      showTechnicalError,
      hide,
    }),
    [pages, showOffline, showTechnicalError, hide],
  );
}
