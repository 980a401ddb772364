// Every screen but the splash comes in code of its own: in the browser each is a script of its
// own. The login and home screens' scripts are fetched as soon as the app starts (they are there
// long before the splash screen is done); every other one when the screen is first opened or,
// sooner, while the shopper is idle after the first screen has drawn (so that opening one is as
// quick as ever). The phone builds keep one bundle; there a screen's code is simply evaluated on
// first use.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenStates } from './ScreenStates';
import { whenIdle } from './whenIdle';
import { loadOnce } from '../../lib/loadOnce';
import { log } from '../../lib/log';
import { subscribeReachability } from '../../platform/reachability';
import { COLORS } from '../../theme';

/** A screen drawn from code loaded on first use; `preload()` fetches that code ahead of time. */
export type LazyScreen<P extends object> = ((props: P) => ReactNode) & {
  preload: () => Promise<void>;
};

/** How long a screen whose code the server did not give waits before it asks again by itself. */
export const LAZY_RETRY_PAUSE_MS = 5000;

type ScreenComponent<P> = (props: P) => ReactNode;
type Load<P> = () => Promise<ScreenComponent<P>>;

const everyLazyScreen: { preload: () => Promise<void> }[] = [];
const startScreens: { preload: () => Promise<void>; fetch?: () => void }[] = [];

export interface LazyScreenOptions {
  /**
   * A screen the splash opens, whose code is fetched as soon as the app starts
   * (`preloadStartScreens`). `true`: the code also runs as soon as it is there (the screen most
   * starts open). `{ fetch }`: `fetch` only fetches it, without running it, and it runs at the
   * page's first idle moment, so that on a slow phone running it does not hold up the screen the
   * splash opens first (it still runs at once when that screen is this one).
   */
  atStart?: true | { fetch: () => void };
}

/**
 * The screen `load` gives. Until its code is there the screen shows the dark page with the loading
 * overlay; when the code cannot be fetched (no connection) it shows the network error page, whose
 * back arrow, like the connection coming back, tries again. Once loaded it is drawn at once.
 */
export function lazyScreen<P extends object>(
  load: Load<P>,
  name: string,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  // The next attempt after a failure fetches again (the loader forgets a failed script too).
  const code = loadOnce(load);
  const fetchCode = code.get;

  function Lazy(props: P) {
    const [component, setComponent] = useState<ScreenComponent<P> | null>(() => code.loaded());
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let live = true;
      fetchCode().then(
        (c) => {
          if (live) setComponent(() => c);
        },
        (e: unknown) => {
          log(`The ${name} could not be loaded :`, e instanceof Error ? e.message : e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    // While the network page shows, the connection coming back tries again by itself. When it
    // failed with the connection there (the server did not give the script), it tries again after
    // a pause, not at once: at once, each failure would start the next one without end.
    useEffect(() => {
      if (!failed) return;
      let first = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = subscribeReachability((online) => {
        const firstReport = first;
        first = false;
        clearTimeout(timer);
        if (!online) return;
        if (firstReport) timer = setTimeout(retry, LAZY_RETRY_PAUSE_MS);
        else retry();
      });
      return () => {
        clearTimeout(timer);
        stop();
      };
    }, [failed, retry]);

    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    return (
      <View style={styles.page} testID={`lazy-${name}`}>
        <ScreenStates
          isLoading={!failed}
          isOffline={failed}
          onRetry={retry}
          testID={`lazy-${name}`}
        />
      </View>
    );
  }
  Lazy.displayName = `Lazy(${name})`;

  const preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  everyLazyScreen.push({ preload });
  if (options.atStart === true) startScreens.push({ preload });
  else if (options.atStart) startScreens.push({ preload, fetch: options.atStart.fetch });
  return Object.assign(Lazy, { preload });
}

/**
 * Fetches the code of the screens the splash screen opens (login, home) at once, side by side;
 * called when the app starts. Those fetched ahead without running (`atStart: { fetch }`) run at
 * the first idle moment. A failed fetch is left to the screen, which shows the network page.
 */
export function preloadStartScreens(): Promise<void> {
  return Promise.all(
    startScreens.map(({ preload, fetch }) => {
      if (!fetch) return preload();
      try {
        fetch();
      } catch {
        // Outside the bundler (the tests) there is no script to fetch ahead: running the code
        // fetches what it needs.
      }
      // No time limit: on a page busy with the first screen's arrival, the idle moment comes
      // when that screen is in place (opening this screen sooner runs its code then).
      return new Promise<void>((resolve) => whenIdle(resolve, Infinity)).then(preload);
    }),
  ).then(() => undefined);
}

/** Fetches the code of every lazy screen, one after another; failures are left for first use. */
export async function preloadLazyScreens(
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  for (const screen of everyLazyScreen) {
    await pause();
    await screen.preload();
  }
}

/** Resolves when the page is idle (or after a short while where it cannot tell). */
function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, 2000, 50));
}

let preloadStarted = false;

/**
 * How long after the first screen shows the preloading waits before its first idle moment: that
 * screen's arrival (the login screen's zoom, its pictures and fonts) keeps the page to itself.
 */
export const PRELOAD_AFTER_MS = 1000;

/**
 * Called when the first screen a shopper uses (login or home) is shown: once it has drawn and the
 * page is idle, `first` (other code fetched apart, such as the banner library) and then the other
 * screens' code are fetched, each in an idle moment of its own.
 */
export function preloadLazyScreensWhenIdle(first: readonly (() => Promise<void>)[] = []): void {
  if (preloadStarted) return;
  preloadStarted = true;
  void (async () => {
    await new Promise((resolve) => setTimeout(resolve, PRELOAD_AFTER_MS));
    for (const preload of first) {
      await idle();
      await preload().catch(() => undefined);
    }
    await idle();
    await preloadLazyScreens(idle);
  })();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.dark },
});
