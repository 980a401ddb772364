/*
 * Pins the timing rules of the kit's hooks: loading a screen's data, paging a list and sending an
 * action once. The tests hold each answer back in a promise they settle themselves, so they can
 * choose the order in which answers land and look at the state in between. The two loading hooks
 * run inside a real navigation stack with a fake connection that the test switches on and off,
 * while the sending hook runs alone. Each probe puts the hook's newest result in `view.current`,
 * which must be read afresh after every step.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { fakeConnectivity } from '../../../test/connectivity';
import { useSend } from './index';
import { usePagedList, type PagedList, type PageReading } from './usePagedList';
import { useScreenData, type ScreenData } from './useScreenData';

/** A promise whose outcome the test decides. */
function deferred<T>() {
  // The executor runs synchronously, so `resolve` is assigned before the function returns; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An empty async act lets effects and already settled promises run, and the renders they cause,
 * before the test looks.
 */
const flush = () => act(async () => {});

const Stack = createStackNavigator();

/** Renders `probe` as the only screen of a stack, as a focused screen of the app would be. */
function renderScreen(probe: () => ReactNode) {
  // Declared once per call, so the component keeps its identity across renders and its state
  // survives. The probe runs during the render, which is why it may call hooks.
  function Probe() {
    return <>{probe()}</>;
  }
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Probe" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('useScreenData', () => {
  function setUp(online = true) {
    const net = fakeConnectivity(online);
    // One entry per load, in the order the loads began: `answers[1]` belongs to the second load,
    // whenever it is settled.
    const answers: ReturnType<typeof deferred<string>>[] = [];
    const applied: string[] = [];
    const view: { current?: ScreenData } = {};
    const load = jest.fn(() => {
      const d = deferred<string>();
      answers.push(d);
      return d.promise;
    });
    const utils = renderScreen(() => {
      view.current = useScreenData({ load, apply: (r) => applied.push(r) });
      return null;
    });
    return { net, answers, applied, view, load, utils };
  }

  it('loads when online, with the overlay until the answer arrives', async () => {
    const { answers, applied, view } = setUp();
    await flush();
    expect(answers).toHaveLength(1);
    expect(view.current?.isLoading).toBe(true);
    await act(async () => answers[0].resolve('first'));
    expect(applied).toEqual(['first']);
    expect(view.current?.isLoading).toBe(false);
  });

  it('offline shows the network page; its retry loads once the phone is online', async () => {
    const { net, load, view } = setUp(false);
    await flush();
    expect(view.current?.isOffline).toBe(true);
    expect(load).not.toHaveBeenCalled();
    // A retry without a connection neither loads nor hides the page. The single load counted below
    // comes from the online report.
    act(() => view.current?.retry());
    await flush();
    expect(view.current?.isOffline).toBe(true);
    expect(load).not.toHaveBeenCalled();
    await act(async () => net.setOnline(true));
    expect(view.current?.isOffline).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the screen has left changes nothing', async () => {
    const { answers, applied, utils } = setUp();
    await flush();
    // Leaves while the first load is still pending, so its answer finds no screen to apply to.
    utils.unmount();
    await act(async () => answers[0].resolve('late'));
    expect(applied).toEqual([]);
  });

  it('an older answer superseded by a newer load is dropped', async () => {
    const { answers, applied, view } = setUp();
    await flush();
    // The result is discarded, not awaited: this load can finish only when the next step settles
    // `answers[1]`.
    await act(async () => void view.current?.reload());
    await act(async () => answers[1].resolve('newer'));
    // The first load is settled last. If arrival order decided, `applied` would end with "older"
    // and the screen would show outdated content.
    await act(async () => answers[0].resolve('older'));
    expect(applied).toEqual(['newer']);
    expect(view.current?.isLoading).toBe(false);
  });

  it('draws the answer and the end of the overlay together, the newest answer last', async () => {
    fakeConnectivity(true);
    const answers: ReturnType<typeof deferred<string>>[] = [];
    const drawn: { isLoading: boolean; shown: string }[] = [];
    const view: { current?: ScreenData } = {};
    function useProbe() {
      const [shown, setShown] = useState('nothing');
      view.current = useScreenData({
        load: () => {
          const d = deferred<string>();
          answers.push(d);
          return d.promise;
        },
        apply: setShown,
      });
      // Recorded during the render itself, so an intermediate draw is caught even if another
      // follows at once.
      drawn.push({ isLoading: view.current.isLoading, shown });
      return null;
    }
    renderScreen(useProbe);
    await flush();
    await act(async () => answers[0].resolve('first'));
    await act(async () => void view.current?.reload());
    await act(async () => answers[1].resolve('second'));
    // What was drawn, one entry per change: never the page uncovered with the content of before.
    const changes = drawn
      .map((d) => `${d.isLoading ? 'covered' : 'uncovered'} ${d.shown}`)
      .filter((d, i, all) => d !== all[i - 1]);
    // If the overlay ended one render before the answer was applied, an extra "uncovered first"
    // would stand between "covered first" and "uncovered second". The opening "uncovered nothing"
    // is the first render, before the load has begun.
    expect(changes).toEqual([
      'uncovered nothing',
      'covered nothing',
      'uncovered first',
      'covered first',
      'uncovered second',
    ]);
  });

  it('an online report takes the technical page away and loads again; offline tells the screen', async () => {
    const net = fakeConnectivity(true);
    const offline = jest.fn();
    const view: { current?: ScreenData } = {};
    const load = jest.fn(async () => 'answer');
    renderScreen(() => {
      view.current = useScreenData({
        load,
        // Every answer raises the technical page, so its absence while offline must come from the
        // connection report.
        apply: (_r, screen) => screen.showTechnicalError(),
        onOffline: offline,
      });
      return null;
    });
    await flush();
    expect(view.current?.isTechnicalError).toBe(true);
    await act(async () => net.setOnline(false));
    expect(offline).toHaveBeenCalledTimes(1);
    expect(view.current).toMatchObject({ isOffline: true, isTechnicalError: false });
    await act(async () => net.setOnline(true));
    expect(load).toHaveBeenCalledTimes(2);
    // The second answer shows the page again: the load decides afresh each time.
    expect(view.current).toMatchObject({ isOffline: false, isTechnicalError: true });
    act(() => view.current?.retry());
    await flush();
    await flush();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a repeated report of the same connection state loads nothing more', async () => {
    const { net, load } = setUp();
    await flush();
    await act(async () => net.repeat());
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('usePagedList', () => {
  // `undefined` plays the failed request; `read` turns it into a reading of kind "failed", so a
  // failure arrives as a value and not as a rejection.
  type Answer = { items: number[]; more: boolean } | undefined;
  const read = (r: Answer): PageReading<number> =>
    r ? { kind: 'page', items: r.items, hasMore: r.more } : { kind: 'failed' };

  function setUp() {
    const net = fakeConnectivity(true);
    // Indexed by the order of the requests, not by page number: a refresh made after a footer load
    // is entry 2 although it asks for page 1.
    const calls: { query: string; page: number; answer: ReturnType<typeof deferred<Answer>> }[] =
      [];
    const failures: number[] = [];
    const view: { current?: PagedList<number, string> } = {};
    renderScreen(() => {
      view.current = usePagedList<number, string>({
        initialQuery: 'plain',
        fetchPage: (query, page) => {
          const answer = deferred<Answer>();
          calls.push({ query, page, answer });
          return answer.promise.then(read);
        },
        onFailure: (_r, _q, page) => failures.push(page),
      });
      return null;
    });
    const answer = async (i: number, a: Answer) => act(async () => calls[i].answer.resolve(a));
    return { net, calls, failures, view, answer };
  }

  it('pages by repeating the request that produced the list, one footer load at a time', async () => {
    const { calls, view, answer } = setUp();
    await flush();
    await answer(0, { items: [1, 2], more: true });
    await act(async () => void view.current?.load('sorted'));
    await answer(1, { items: [10, 11], more: true });
    // Both calls run in one act, before a new render could hand out a changed `loadMore`, so the
    // second must be turned away without relying on redrawn state.
    act(() => {
      view.current?.loadMore();
      view.current?.loadMore();
    });
    expect(calls.map((c) => [c.query, c.page])).toEqual([
      ['plain', 1],
      ['sorted', 1],
      ['sorted', 2],
    ]);
    expect(view.current?.isFooterLoading).toBe(true);
    await answer(2, { items: [12], more: false });
    expect(view.current?.items).toEqual([10, 11, 12]);
    expect(view.current?.isFooterLoading).toBe(false);
    // The last page came with `more: false`, so the count of requests stays at three.
    act(() => view.current?.loadMore());
    expect(calls).toHaveLength(3);
  });

  it('a footer page that lands after a pull to refresh is dropped', async () => {
    const { view, answer } = setUp();
    await flush();
    await answer(0, { items: [1, 2], more: true });
    act(() => view.current?.loadMore());
    act(() => view.current?.refresh());
    // The refresh (entry 2) lands before the older footer page (entry 1). Appending that late page
    // would give [1, 2, 3, 4] and move the list to page 2.
    await answer(2, { items: [1, 2], more: true });
    await answer(1, { items: [3, 4], more: true });
    expect(view.current?.items).toEqual([1, 2]);
    expect(view.current?.page).toBe(1);
    expect(view.current?.isFooterLoading).toBe(false);
  });

  it('a failed page empties the list, returns to page 1 and tells the screen', async () => {
    const { view, answer, failures } = setUp();
    await flush();
    await answer(0, { items: [1, 2], more: true });
    act(() => view.current?.loadMore());
    await answer(1, undefined);
    expect(view.current?.items).toEqual([]);
    expect(view.current?.page).toBe(1);
    // The screen is told the page that was asked for, 2, although the list itself is back at 1.
    expect(failures).toEqual([2]);
  });

  it('back online after paging reloads page 1 of the same list instead of appending', async () => {
    const { net, calls, view, answer } = setUp();
    await flush();
    await answer(0, { items: [1], more: true });
    await act(async () => void view.current?.load('filtered'));
    await answer(1, { items: [5], more: true });
    act(() => view.current?.loadMore());
    await answer(2, { items: [6], more: true });
    await act(async () => net.setOnline(false));
    expect(view.current?.isOffline).toBe(true);
    await act(async () => net.setOnline(true));
    // Entries 0 to 2 were plain page 1, filtered page 1 and filtered page 2. The reload keeps the
    // query last loaded, not the initial one, and starts again at page 1.
    expect(calls[3]).toMatchObject({ query: 'filtered', page: 1 });
    await answer(3, { items: [5], more: true });
    // The fresh page replaces [5, 6]; appended, it would show item 5 twice.
    expect(view.current?.items).toEqual([5]);
  });
});

describe('useSend', () => {
  it('sends once when pressed twice before the first answer', async () => {
    const { result } = renderHook(() => useSend());
    const answer = deferred<string>();
    const action = jest.fn(() => answer.promise);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both presses fall in one act, before `isSending` can be redrawn, so a button disabled by
    // that flag would not have stopped the second.
    act(() => {
      first = result.current.send(action);
      second = result.current.send(action);
    });
    expect(result.current.isSending).toBe(true);
    await act(async () => answer.resolve('done'));
    await expect(first).resolves.toEqual({ sent: true, value: 'done' });
    // The refused press resolves with `sent: false`; it neither rejects nor receives the first
    // one's value, so callers must check `sent`.
    await expect(second).resolves.toEqual({ sent: false });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.isSending).toBe(false);
    await act(async () => void (await result.current.send(async () => 'again')));
    // The last send ran a function of its own, so this count still belongs to the first two
    // presses.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('is free again after an action that failed', async () => {
    const { result } = renderHook(() => useSend());
    await act(async () => {
      // The action's error reaches the caller, who has to handle it.
      await expect(result.current.send(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.send(async () => 1);
    });
    // A hook still held by the failed action would answer `sent: false` here.
    expect(outcome).toEqual({ sent: true, value: 1 });
  });
});
