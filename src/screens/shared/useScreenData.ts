import { useCallback, useMemo, useRef, useState } from 'react';

import { useGenerations, useLatestRef } from './useLatest';
import { useReachability } from './useReachability';

export interface LoadOptions {
  /** Cover the screen with the loading overlay while the request runs (default true). */
  overlay?: boolean;
}

export interface ScreenData {
  /** A load with the overlay runs. */
  isLoading: boolean;
  /** The network error page covers the screen. */
  isOffline: boolean;
  /** The technical error page covers the screen. */
  isTechnicalError: boolean;
  /** Runs the screen's own load again (pull to refresh, a change of parameters). */
  reload: (options?: LoadOptions) => Promise<void>;
  /**
   * Runs another request of the same family as the screen's load: its answer reaches `apply` only
   * while it is the newest of the family and the screen is still there.
   */
  run: <R>(
    request: () => Promise<R>,
    apply: (result: R) => void,
    options?: LoadOptions,
  ) => Promise<void>;
  /** The network page's back arrow. */
  retry: () => void;
  showTechnicalError: () => void;
  /** Hides the technical page (for a screen whose back arrow retries a request of its own). */
  hideTechnicalError: () => void;
  /** The technical page's back arrow, by default: hide it and load again. */
  retryAfterTechnicalError: () => void;
}

export interface ScreenDataOptions<R> {
  /** The screen's request (it reads what it needs from the store at the moment it runs). */
  load: () => Promise<R>;
  /** Turns the answer into screen state, a banner, an alert or the technical page. */
  apply: (result: R, screen: Pick<ScreenData, 'showTechnicalError'>) => void;
  /** Load when the screen learns it is online (the first report and every return online). Default true. */
  loadWhenOnline?: boolean;
  /** The overlay for the online load (default true). */
  overlay?: boolean;
  /** The phone went offline (a screen hides its popups). */
  onOffline?: () => void;
}

/**
 * A screen's data: follows the connection while the screen is focused, loads when online (the
 * network page's back arrow checks again, and so serves the technical page too),
 * covers the screen while a load runs, and lets no answer change anything after the screen left
 * or after a newer load of the same data began (the newer answer is the one that counts).
 */
export function useScreenData<R>(options: ScreenDataOptions<R>): ScreenData {
  const latestRef = useLatestRef(options);
  const generations = useGenerations();
  const [running, setRunning] = useState(0);
  const [isTechnicalError, setTechnicalError] = useState(false);
  const showTechnicalError = useCallback(() => setTechnicalError(true), []);
  const hideTechnicalError = useCallback(() => setTechnicalError(false), []);
  const screenRef = useRef({ showTechnicalError });

  const run = useCallback(
    async <T>(request: () => Promise<T>, apply: (result: T) => void, opts?: LoadOptions) => {
      const isCurrent = generations.begin();
      const overlay = opts?.overlay ?? true;
      if (overlay) setRunning((n) => n + 1);
      try {
        const result = await request();
        if (isCurrent()) apply(result);
      } finally {
        if (overlay) setRunning((n) => Math.max(0, n - 1));
      }
    },
    [generations],
  );

  const reload = useCallback(
    (opts?: LoadOptions) =>
      run(
        () => latestRef.current.load(),
        (result) => latestRef.current.apply(result, screenRef.current),
        { overlay: opts?.overlay ?? latestRef.current.overlay ?? true },
      ),
    [latestRef, run],
  );

  // A screen that loads when online starts afresh on every online report: its technical page
  // goes, and the load decides again. Offline, the network page takes the technical page's place.
  const { isOffline, retry } = useReachability(
    () => {
      if (latestRef.current.loadWhenOnline === false) return;
      setTechnicalError(false);
      void reload();
    },
    () => {
      if (latestRef.current.loadWhenOnline !== false) setTechnicalError(false);
      latestRef.current.onOffline?.();
    },
  );

  const retryAfterTechnicalError = useCallback(() => {
    setTechnicalError(false);
    void reload();
  }, [reload]);

  return useMemo(
    () => ({
      isLoading: running > 0,
      isOffline,
      isTechnicalError,
      reload,
      run,
      retry,
      showTechnicalError,
      hideTechnicalError,
      retryAfterTechnicalError,
    }),
    [
      running,
      isOffline,
      isTechnicalError,
      reload,
      run,
      retry,
      showTechnicalError,
      hideTechnicalError,
      retryAfterTechnicalError,
    ],
  );
}
