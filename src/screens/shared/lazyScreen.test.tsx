/*
 * Checks how lazily loaded screens get their code: on first render, ahead of time through
 * `preload`, after a failure, and in the batch preloads. The tests stand in for the loader with
 * promises they settle by hand, so each stage (loading page, network page, drawn screen) can be
 * looked at before the next begins. The module under test keeps its lists of screens at module
 * level, so screens made in one test are still registered in later ones. Idle moments and
 * connectivity are faked as well, and the retry pause is stepped through with Jest's timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { fakeConnectivity } from '../../../test/connectivity';
import { renderWithStore as render } from '../../../test/store';
import { linesSince, logMark } from '../../../test/logLines';
import { deferred, inAct, settle } from '../../../test/wait';
import { LAZY_RETRY_PAUSE_MS, lazyScreen, preloadStartScreens } from './lazyScreen';

type Props = { label: string };
const Shown = ({ label }: Props) => <Text testID="shown">{label}</Text>;

/** A screen whose code arrives when the test says so, or fails to. */
function controlledScreen(name: string, make: typeof lazyScreen = lazyScreen) {
  // One entry per call of `load`, in call order: `attempts[1]` exists only after a second fetch
  // has begun, so tests check the call count before they settle it.
  const attempts: ReturnType<typeof deferred<(p: Props) => ReactNode>>[] = [];
  const load = jest.fn(() => {
    const d = deferred<(p: Props) => ReactNode>();
    attempts.push(d);
    return d.promise;
  });
  return { Lazy: make<Props>(load, name), load, attempts };
}

describe('a screen loaded on first use', () => {
  it('shows the loading page until its code is there, then the screen with its properties', async () => {
    const { Lazy, load, attempts } = controlledScreen('FirstUse');
    render(<Lazy label="hello" />);
    expect(screen.getByTestId('lazy-FirstUse-loading')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    // `resolve` runs while the argument is evaluated, but the component stores the code in a later
    // promise callback, so the state change has to be awaited before the screen is looked at.
    await inAct(Promise.resolve(attempts[0].resolve(Shown)));
    expect(screen.getByTestId('shown')).toHaveTextContent('hello');
    expect(screen.queryByTestId('lazy-FirstUse-loading')).toBeNull();
  });

  it('is drawn at once, with no loading page, when its code was preloaded', async () => {
    const { Lazy, load, attempts } = controlledScreen('Preloaded');
    const preloaded = Lazy.preload();
    attempts[0].resolve(Shown);
    await preloaded;
    render(<Lazy label="at once" />);
    // Nothing is awaited between the render and this check: the screen's initial state is read
    // from the code already loaded, so its very first render draws it.
    expect(screen.getByTestId('shown')).toHaveTextContent('at once');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the network page when its code cannot be fetched; the back arrow fetches again', async () => {
    fakeConnectivity(false);
    // Taken before the failure, so that the log check below sees only lines written from here on.
    const mark = logMark();
    const { Lazy, load, attempts } = controlledScreen('Offline');
    render(<Lazy label="later" />);
    await inAct(Promise.resolve(attempts[0].reject(new Error('Loading module failed'))));
    await settle();
    expect(screen.getByTestId('lazy-Offline-network-error')).toBeOnTheScreen();
    expect(screen.getByText('Connection Lost')).toBeOnTheScreen();
    expect(screen.queryByTestId('shown')).toBeNull();
    expect(linesSince(mark)).toContain('The Offline could not be loaded : Loading module failed');

    fireEvent.press(screen.getByTestId('lazy-Offline-network-error-header-left-button'));
    // The press clears `failed` and raises `attempt` from 0 to 1, which runs the fetching effect
    // again. A count of 2 also shows that the rejected promise was not kept for reuse.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lazy-Offline-loading')).toBeOnTheScreen();
    await inAct(Promise.resolve(attempts[1].resolve(Shown)));
    expect(screen.getByTestId('shown')).toHaveTextContent('later');
  });

  it('fetches again by itself when the connection comes back', async () => {
    const connection = fakeConnectivity(false);
    const { Lazy, load, attempts } = controlledScreen('Reconnect');
    render(<Lazy label="back online" />);
    await inAct(Promise.resolve(attempts[0].reject(new Error('offline'))));
    await settle();
    expect(screen.getByTestId('lazy-Reconnect-network-error')).toBeOnTheScreen();
    // The first report was "offline", so this one is no longer the first and retries directly,
    // without the pause.
    act(() => connection.setOnline(true));
    expect(load).toHaveBeenCalledTimes(2);
    await inAct(Promise.resolve(attempts[1].resolve(Shown)));
    expect(screen.getByTestId('shown')).toHaveTextContent('back online');
  });

  it('online, a script the server does not give is asked for again after a pause, not at once', async () => {
    fakeConnectivity(true);
    const { Lazy, load, attempts } = controlledScreen('ServerDown');
    render(<Lazy label="later" />);
    await inAct(Promise.resolve(attempts[0].reject(new Error('Loading module failed'))));
    await settle();
    expect(screen.getByTestId('lazy-ServerDown-network-error')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    // With a pause of 5000 ms this advances 4999, one short of the retry; the single millisecond
    // below completes it.
    act(() => jest.advanceTimersByTime(LAZY_RETRY_PAUSE_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    await inAct(Promise.resolve(attempts[1].resolve(Shown)));
    expect(screen.getByTestId('shown')).toHaveTextContent('later');
  });

  it('a failed preload leaves the screen to fetch its code when it is opened', async () => {
    const { Lazy, load, attempts } = controlledScreen('PreloadFailed');
    const preloaded = Lazy.preload();
    attempts[0].reject(new Error('offline'));
    // `preload` turns both outcomes into `undefined`, so a caller can await it without a catch;
    // the failure shows up only as a further fetch when the screen is rendered.
    await expect(preloaded).resolves.toBeUndefined();
    render(<Lazy label="second try" />);
    expect(load).toHaveBeenCalledTimes(2);
    await inAct(Promise.resolve(attempts[1].resolve(Shown)));
    expect(screen.getByTestId('shown')).toHaveTextContent('second try');
  });
});

describe('preloading every lazy screen', () => {
  it('fetches each one once, one after another, and skips those already loaded', async () => {
    // A registry of its own: only these two screens.
    let fresh: typeof import('./lazyScreen') | undefined;
    // The callback must be synchronous, hence `require` and a variable declared outside it.
    jest.isolateModules(() => {
      fresh = require('./lazyScreen');
    });
    const { lazyScreen: make, preloadLazyScreens } = fresh!;
    // `make` has to come from the fresh module: a screen registers itself in the list of the
    // module whose `lazyScreen` created it, and `preloadLazyScreens` walks only its own list.
    const a = controlledScreen('PreloadA', make);
    const b = controlledScreen('PreloadB', make);
    // Not awaited here: the loop stays on the first screen until `a.attempts[0]` is settled below,
    // so awaiting now would never finish.
    const all = preloadLazyScreens();
    await settle();
    expect(a.load).toHaveBeenCalledTimes(1);
    expect(b.load).not.toHaveBeenCalled();
    a.attempts[0].resolve(Shown);
    await settle();
    expect(b.load).toHaveBeenCalledTimes(1);
    b.attempts[0].resolve(Shown);
    await all;
    // The second round goes through both screens again, but their loaded code is reused and the
    // counts stay at 1.
    await preloadLazyScreens();
    expect(a.load).toHaveBeenCalledTimes(1);
    expect(b.load).toHaveBeenCalledTimes(1);
  });
});

describe('the screens the splash opens', () => {
  it('are fetched side by side at start; the others wait for their first use or idle time', async () => {
    const later = controlledScreen('Later');
    const attempts: ReturnType<typeof deferred<(p: Props) => ReactNode>>[] = [];
    // Both start screens share this loader, so attempts follow the order of registration: 0 is
    // StartA, 1 is StartB, and 2 is StartA's new fetch once it is rendered.
    const startLoad = jest.fn(() => {
      const d = deferred<(p: Props) => ReactNode>();
      attempts.push(d);
      return d.promise;
    });
    const Login = lazyScreen<Props>(startLoad, 'StartA', { atStart: true });
    const Home = lazyScreen<Props>(startLoad, 'StartB', { atStart: true });
    const started = preloadStartScreens();
    await settle();
    // Both at once, not one after the other.
    expect(startLoad).toHaveBeenCalledTimes(2);
    expect(later.load).not.toHaveBeenCalled();
    // One failing (no connection) is left to its screen, which fetches again when shown.
    attempts[0].reject(new Error('offline'));
    attempts[1].resolve(Shown);
    await started;
    render(<Home label="drawn at once" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('drawn at once');
    screen.unmount();
    render(<Login label="fetched again" />);
    await settle();
    // Two fetches at start plus one for the screen that failed; rendering `Home` added none.
    expect(startLoad).toHaveBeenCalledTimes(3);
    await inAct(Promise.resolve(attempts[2].resolve(Shown)));
    expect(screen.getByTestId('shown')).toHaveTextContent('fetched again');
  });

  describe('one fetched ahead without running (the home screen)', () => {
    type IdleGlobal = { requestIdleCallback?: (cb: () => void) => number };
    const g = globalThis as IdleGlobal;
    // Read once while the tests are being defined, before `beforeEach` first replaces it, so it
    // holds the environment's own value, which may be undefined.
    const saved = g.requestIdleCallback;
    let idleWaiting: (() => void)[] = [];
    /** The page's next idle moment. */
    const idle = () => {
      const due = idleWaiting;
      // The queue is swapped before its callbacks run, so one that asks for idle time again waits
      // for the next `idle()` instead of joining this pass.
      idleWaiting = [];
      for (const cb of due) cb();
    };
    beforeEach(() => {
      idleWaiting = [];
      // `push` returns the new length, which serves as the numeric handle the type asks for.
      g.requestIdleCallback = (cb) => idleWaiting.push(cb);
    });
    afterEach(() => {
      g.requestIdleCallback = saved;
    });

    /** Not run until the page's idle moment, then run once and handed its screen. */
    async function runsAtIdle(later: ReturnType<typeof controlledScreen>, started: Promise<void>) {
      await settle();
      expect(later.load).not.toHaveBeenCalled();
      idle();
      // The idle callback only resolves a promise; the preload is chained behind it, so `load` is
      // called a little later.
      await settle();
      expect(later.load).toHaveBeenCalledTimes(1);
      later.attempts[0].resolve(Shown);
      // `started` waits for every registered start screen, those of earlier tests included, so a
      // load left pending in any of them would block here.
      await started;
    }

    it('is fetched at start and runs at the first idle moment, after the one run at once', async () => {
      // The helper passes no options, so only its `load` and `attempts` are used here; the screens
      // under test are made again below with `atStart`.
      const first = controlledScreen('RunAtStart');
      const ahead = jest.fn();
      const later = controlledScreen('FetchedAhead');
      const First = lazyScreen<Props>(first.load, 'RunAtStart', { atStart: true });
      const Ahead = lazyScreen<Props>(later.load, 'FetchedAhead', { atStart: { fetch: ahead } });
      const started = preloadStartScreens();
      await settle();
      expect(first.load).toHaveBeenCalledTimes(1);
      expect(ahead).toHaveBeenCalledTimes(1);
      expect(later.load).not.toHaveBeenCalled();
      first.attempts[0].resolve(Shown);
      await runsAtIdle(later, started);
      render(<Ahead label="ran when idle" />);
      expect(screen.getByTestId('shown')).toHaveTextContent('ran when idle');
      screen.unmount();
      render(<First label="ran at once" />);
      expect(screen.getByTestId('shown')).toHaveTextContent('ran at once');
    });

    it('opened before the idle moment, runs at once, and only once', async () => {
      const later = controlledScreen('OpenedEarly');
      const Ahead = lazyScreen<Props>(later.load, 'OpenedEarly', {
        atStart: { fetch: () => undefined },
      });
      const started = preloadStartScreens();
      render(<Ahead label="opened early" />);
      expect(later.load).toHaveBeenCalledTimes(1);
      await inAct(Promise.resolve(later.attempts[0].resolve(Shown)));
      expect(screen.getByTestId('shown')).toHaveTextContent('opened early');
      // The idle moment still triggers the preload, but it shares one loader with the rendered
      // screen and finds the code there. Without this call `started` would stay pending.
      idle();
      await started;
      expect(later.load).toHaveBeenCalledTimes(1);
    });

    it('runs at the idle moment all the same when fetching ahead is not possible', async () => {
      const later = controlledScreen('NotSplit');
      // The returned component is not needed: the call itself registers the screen for the start
      // preload.
      lazyScreen<Props>(later.load, 'NotSplit', {
        atStart: {
          fetch: () => {
            // Thrown synchronously, inside the loop over the start screens; it is caught there, so
            // the other screens are still handled and this one still waits for its idle moment.
            throw new ReferenceError('__prefetchImport is not defined');
          },
        },
      });
      await runsAtIdle(later, preloadStartScreens());
    });
  });
});
