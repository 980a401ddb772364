/*
 * Drives the product search hook through the bindings a screen would use, with a search call whose
 * promises stay pending until a test settles them. The usual path is to type a text, advance the
 * clock past the 300 ms pause so that the request goes out and lands in `calls`, then release its
 * answer and read the hook's state. A request must have been sent before its entry in `calls` can
 * be answered, and answering entries out of order is how stale answers are produced. The last
 * block checks the choice of results area as a plain function, without the hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { ShopResult, SearchBody } from '../../api/types';
import { readSearchPage, type SearchPage } from '../../shop/catalogue';
import { accessToken, type Session } from '../../shop/session';
import { makeStore } from '../../../test/store';
import { SEARCH_HOSTS, searchAreaCase, type SearchAreaFacts } from './productSearch';
import { useProductSearch, type ProductSearchOptions } from './useProductSearch';

// The server's answers do not matter to these rules; the order and time they arrive in does, and a
// real server cannot be made to answer out of order. So the search call is a stand-in whose
// answers the test releases one by one.

interface Pending {
  /**
   * The text as the search call receives it, so already trimmed by the hook: typing "xyz " gives
   * "xyz" here.
   */
  key: string;
  page: number;
  answer(result: ShopResult<SearchBody>): Promise<void>;
}

/**
 * Entries keep the order in which requests were sent, whatever order they are answered in, so
 * `calls[0]` stays the first request of a test.
 */
function searchStandIn() {
  const calls: Pending[] = [];
  const search = jest.fn(
    (_session: Session, key: string, page: string | number) =>
      new Promise<SearchPage>((resolve) => {
        // A promise's executor runs at once, so the entry exists as soon as the hook has called
        // the search, before anything is awaited.
        calls.push({
          key,
          page: Number(page),
          // The async `act` lets the hook's code after its `await` run and its state updates apply
          // before the test goes on; tests must await this or they read the old state.
          answer: async (result) => {
            await act(async () => {
              resolve(readSearchPage(result));
            });
          },
        });
      }),
  );
  return { search, calls };
}

/** The last search as the server would see it: the session's access token, the text, the page. */
function lastSent(search: ReturnType<typeof searchStandIn>['search']) {
  const call = search.mock.lastCall;
  return call ? [accessToken(call[0]), call[1], call[2]] : undefined;
}

/**
 * `lable` has to equal the trimmed text in the field, or the area stays "waiting". For `next` the
 * hook tests just whether it is empty, so "next" or "p2" will do for a further page. Ids join name
 * and index: "Dry Cider" alone gives "Dry Cider-0".
 */
const found = (lable: string, names: string[], next = ''): ShopResult<SearchBody> => ({
  status: true,
  body: {
    lable,
    next_page_url: next,
    product_list: names.map((name, i) => ({ product_id: `${name}-${i}`, name, price: '100' })),
  },
});

/**
 * Each test gets its own store, hook and call list. The bar is opened before returning, because a
 * closed bar makes the results area "hidden" whatever is typed.
 */
function setup(options: Omit<ProductSearchOptions, 'search'> = {}) {
  const { search, calls } = searchStandIn();
  const store = makeStore({ accessToken: 'access-1' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useProductSearch({ ...options, search }), { wrapper });
  // Sets the whole text of the field, as the input reports it, rather than adding to what is
  // there.
  const type = (text: string) => act(() => hook.result.current.bar.onChangeText(text));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  act(() => hook.result.current.open());
  return { hook, search, calls, type, wait, store };
}

/**
 * Reads `result.current` at each call, so it gives the rows of the latest render.
 */
const names = (hook: ReturnType<typeof setup>['hook']) =>
  hook.result.current.results.resultList.map((p) => p.NAME);

describe('sending a search', () => {
  it('sends nothing for two letters and leaves the host content; a third sends once, 300 ms later', () => {
    const { hook, search, type, wait } = setup();
    type('w');
    type('wi');
    // Long enough for the timer of "wi" to fire, so it is the length check at that moment, not the
    // pause, that holds the request back.
    wait(1000);
    expect(search).not.toHaveBeenCalled();
    expect(hook.result.current.isShowingResults).toBe(false);
    type('win');
    wait(299);
    expect(search).not.toHaveBeenCalled();
    wait(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(lastSent(search)).toEqual(['access-1', 'win', 1]);
  });

  it('typing a word quickly sends one request for the whole word', () => {
    const { search, type, wait } = setup();
    let text = '';
    // Twelve characters 40 ms apart: each change clears the timer of the one before, well short of
    // 300 ms, so the last timer alone survives.
    for (const letter of 'bitter lemon') {
      text += letter;
      type(text);
      wait(40);
    }
    wait(300);
    expect(search).toHaveBeenCalledTimes(1);
    expect(lastSent(search)).toEqual(['access-1', 'bitter lemon', 1]);
  });

  it('three blanks and a letter send the letter alone and show no results area', () => {
    const { hook, search, type, wait } = setup();
    // Sending and showing apply different measures: this text goes out, yet its single letter
    // after trimming is too short for the results area.
    type('   a');
    wait(300);
    expect(lastSent(search)).toEqual(['access-1', 'a', 1]);
    expect(hook.result.current.isShowingResults).toBe(false);
  });

  it('closing the bar forgets the text, the results and a pending send', async () => {
    const { hook, search, calls, type, wait } = setup();
    type('gin');
    wait(300);
    await calls[0].answer(found('gin', ['Botanical Gin']));
    // Leaves a timer running for the second text; closing must clear it, or the wait below would
    // bring a second request.
    type('gin t');
    act(() => hook.result.current.bar.onBack());
    wait(1000);
    expect(search).toHaveBeenCalledTimes(1);
    expect(hook.result.current.isOpenSearchBar).toBe(false);
    expect(hook.result.current.searchKey).toBe('');
    expect(hook.result.current.results.resultList).toEqual([]);
  });
});

describe('the results area', () => {
  it('shows a spinner until the answer for the text in the field, then its rows', async () => {
    const { hook, calls, type, wait } = setup();
    type('rum');
    // Already "waiting" before any request is sent, since the label held does not match the new
    // text.
    expect(hook.result.current.results.areaCase).toBe('waiting');
    wait(300);
    await calls[0].answer(found('rum', ['Gold Rum', 'Dark Rum']));
    expect(hook.result.current.results.areaCase).toBe('list');
    expect(names(hook)).toEqual(['Gold Rum', 'Dark Rum']);
  });

  it('never shows an older text’s answer that arrives after the field has changed', async () => {
    const { hook, calls, type, wait } = setup();
    type('rum');
    wait(300);
    type('rum x');
    wait(300);
    // The second request moved the round from 1 to 2, so this answer of round 1 is dropped and
    // leaves the label and rows alone.
    await calls[0].answer(found('rum', ['Gold Rum']));
    expect(hook.result.current.results.areaCase).toBe('waiting');
    await calls[1].answer(found('rum x', []));
    expect(hook.result.current.results.areaCase).toBe('empty');
  });

  it('a late page of an old text neither joins nor replaces the new text’s results', async () => {
    const { hook, calls, type, wait } = setup();
    type('gin');
    wait(300);
    await calls[0].answer(found('gin', ['Old Tom Gin'], 'next'));
    act(() => hook.result.current.results.onEndReached());
    expect(calls[1]).toMatchObject({ key: 'gin', page: 2 });
    type('tonic');
    wait(300);
    expect(calls[2]).toMatchObject({ key: 'tonic', page: 1 });
    await calls[2].answer(found('tonic', ['Tonic Water']));
    // Page 2 of "gin" was sent in round 1 and "tonic" began round 2. Without the round check this
    // row would be appended to the "tonic" list.
    await calls[1].answer(found('gin', ['Navy Strength Gin']));
    expect(hook.result.current.results.areaCase).toBe('list');
    expect(names(hook)).toEqual(['Tonic Water']);
  });

  it('"No products available" for a text that finds nothing, also with a blank at its end', async () => {
    const { hook, calls, type, wait } = setup();
    type('xyz ');
    wait(300);
    expect(calls[0].key).toBe('xyz');
    await calls[0].answer(found('xyz', []));
    expect(hook.result.current.results.areaCase).toBe('empty');
  });

  it('a failed search offers a retry, which asks again for the text in the field', async () => {
    const { hook, calls, type, wait } = setup();
    type('porter');
    wait(300);
    await calls[0].answer(undefined);
    expect(hook.result.current.results.areaCase).toBe('failed');
    // A retry skips the typing pause, so its request is in `calls` without a wait.
    act(() => hook.result.current.results.onRetry());
    expect(calls[1]).toMatchObject({ key: 'porter', page: 1 });
    // The failed text is still remembered while the retry runs, so a running first page has to win
    // over the failure.
    expect(hook.result.current.results.areaCase).toBe('waiting');
    await calls[1].answer(found('porter', ['Harbour Porter']));
    expect(names(hook)).toEqual(['Harbour Porter']);
  });

  it('a refused search counts as failed too', async () => {
    const { hook, calls, type, wait } = setup();
    type('stout');
    wait(300);
    await calls[0].answer({ status: false, message: 'nope' });
    expect(hook.result.current.results.areaCase).toBe('failed');
    expect(hook.result.current.results.resultList).toEqual([]);
  });
});

describe('further pages', () => {
  it('asks for the next page once at a time, appends it, and stops at the last page', async () => {
    const { hook, calls, type, wait } = setup();
    type('ale');
    wait(300);
    await calls[0].answer(found('ale', ['Pale Ale'], 'page-2'));
    act(() => hook.result.current.results.onEndReached());
    // The second report is stopped by a busy flag kept in a ref, which changes at once and does
    // not wait for a render.
    act(() => hook.result.current.results.onEndReached());
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ key: 'ale', page: 2 });
    expect(hook.result.current.results.isFooterLoading).toBe(true);
    expect(hook.result.current.results.areaCase).toBe('list');
    await calls[1].answer(found('ale', ['Amber Ale'], ''));
    expect(names(hook)).toEqual(['Pale Ale', 'Amber Ale']);
    // The empty next-page address of the last answer ends the paging, so this report sends
    // nothing.
    act(() => hook.result.current.results.onEndReached());
    expect(calls).toHaveLength(2);
  });

  it('a new text after several pages asks for page 1 of it and replaces the list', async () => {
    const { hook, calls, type, wait } = setup();
    type('lager');
    wait(300);
    await calls[0].answer(found('lager', ['Light Lager'], 'p2'));
    act(() => hook.result.current.results.onEndReached());
    await calls[1].answer(found('lager', ['Strong Lager'], 'p3'));
    type('pilsner');
    wait(300);
    // The hook's page counter stood at 2; a settled new text asks for page 1 regardless.
    expect(calls[2]).toMatchObject({ key: 'pilsner', page: 1 });
    await calls[2].answer(found('pilsner', ['Pilsner']));
    expect(names(hook)).toEqual(['Pilsner']);
  });
});

describe('opening a result', () => {
  it('closes the search, then runs the host’s action with the product', async () => {
    const onOpenResult = jest.fn();
    const { hook, calls, type, wait } = setup({ host: SEARCH_HOSTS.DETAIL, onOpenResult });
    type('cider');
    wait(300);
    await calls[0].answer(found('cider', ['Dry Cider']));
    // Closing empties the text and the rows, but the id was passed as an argument and still
    // reaches the host's action.
    act(() => hook.result.current.results.onPressResult('Dry Cider-0'));
    expect(onOpenResult).toHaveBeenCalledWith('Dry Cider-0');
    expect(hook.result.current.isOpenSearchBar).toBe(false);
    expect(hook.result.current.searchKey).toBe('');
  });
});

describe('searchAreaCase', () => {
  // These facts give "list" by themselves, so each row below states just what it changes. For
  // example, " wi " has four characters but two after trimming, which gives "hidden".
  const base: SearchAreaFacts = {
    isOpen: true,
    searchKey: 'wine',
    resultLable: 'wine',
    resultCount: 2,
    isFirstPageLoading: false,
    isFooterLoading: false,
    failedKey: undefined,
  };
  it.each<[string, Partial<SearchAreaFacts>, string]>([
    ['closed', { isOpen: false }, 'hidden'],
    ['two characters after trimming', { searchKey: ' wi ' }, 'hidden'],
    ['nothing found for the text', { resultCount: 0 }, 'empty'],
    ['nothing found, page 1 running', { resultCount: 0, isFirstPageLoading: true }, 'waiting'],
    ['answer for another text', { resultLable: 'win' }, 'waiting'],
    ['first page running', { isFirstPageLoading: true }, 'waiting'],
    ['further page running', { isFooterLoading: true }, 'list'],
    ['failed for the text', { resultCount: 0, failedKey: 'wine' }, 'failed'],
    [
      'failed for an older text',
      { resultCount: 0, failedKey: 'win', resultLable: 'win' },
      'waiting',
    ],
    ['results', {}, 'list'],
  ])('%s: %s', (_what, facts, expected) => {
    expect(searchAreaCase({ ...base, ...facts })).toBe(expected);
  });
});
