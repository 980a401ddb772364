import { useCallback, useMemo, useRef, useState } from 'react';

import { useGenerations, useLatestRef } from './useLatest';
import { useReachability } from './useReachability';

/** One page as a shop call reads it: its items and whether a further page exists. */
export interface Page<Item> {
  kind: 'page';
  items: readonly Item[];
  hasMore: boolean;
}

/**
 * What a shop call of a paged list answers: a page (with whatever else the screen takes from
 * it), or a failure (with what the screen tells the shopper).
 */
export type PageReading<Item> = Page<Item> | { kind: 'failed' };

type PageOf<P> = Extract<P, { kind: 'page' }>;
type FailureOf<P> = Exclude<P, { kind: 'page' }>;

/** The list scrolls to within this share of its visible length from the end: ask for more. */
export const END_THRESHOLD = 0.03;

export interface PagedListOptions<Item, Query, P extends Page<Item> | { kind: 'failed' }> {
  /** The list the screen opens with (its sort or filter, or nothing). */
  initialQuery: Query;
  /**
   * One page, as the shop call reads it. Paging repeats the request that produced the list, with
   * the next page.
   */
  fetchPage: (query: Query, page: number) => Promise<P>;
  /**
   * What the screen shows for a failed page (a banner, the technical page). The list is emptied
   * and paging returns to page 1 unless `keepOnFailure` is set.
   */
  onFailure?: (failure: FailureOf<P>, query: Query, page: number) => void;
  /** A successful page, for screens that take more than the items from it. */
  onPage?: (reading: PageOf<P>, query: Query, page: number) => void;
  keepOnFailure?: boolean;
  /** Load page 1 of the current list when the screen learns it is online. Default true. */
  loadWhenOnline?: boolean;
  /** The phone went offline (a screen closes what is open beneath the network page). */
  onOffline?: () => void;
}

export interface PagedList<Item, Query> {
  items: readonly Item[];
  /** The page last requested. */
  page: number;
  /** The list shown: the query of its page 1. */
  query: Query;
  hasMore: boolean;
  /** Page 1 is loading (the overlay covers the list). */
  isLoading: boolean;
  /** A further page is loading (the spinner at the list's foot). */
  isFooterLoading: boolean;
  isOffline: boolean;
  retry: () => void;
  /** Shows page 1 of `query` (a new sort or filter); the current list when absent. */
  load: (query?: Query) => Promise<void>;
  /** Pull to refresh: page 1 of the current list; the pull indicator is released at once. */
  refresh: () => void;
  /** The list's end-reached report: the next page, when there is one and no footer load runs. */
  loadMore: () => void;
  /** Empties the list without a request (for a screen that swaps what it lists). */
  clear: () => void;
}

interface ListState<Item, Query> {
  items: readonly Item[];
  page: number;
  query: Query;
  hasMore: boolean;
}

/** Splits a reading into its page or its failure, keeping what each carries. */
function split<P extends { kind: string }>(
  reading: P,
): { isPage: true; page: PageOf<P> } | { isPage: false; failure: FailureOf<P> } {
  return isPage(reading)
    ? { isPage: true, page: reading }
    : { isPage: false, failure: reading as FailureOf<P> };
}

function isPage<P extends { kind: string }>(reading: P): reading is PageOf<P> {
  return reading.kind === 'page';
}

/**
 * A paged list on a screen: page 1 with the overlay, further pages at the list's end with a foot
 * spinner (one at a time), pull to refresh, and a reload of page 1 of the same list when the
 * connection returns. A page answer that belongs to a list since replaced (a footer page landing
 * after a pull to refresh) is dropped, so it can never pollute the fresh page 1.
 */
export function usePagedList<
  Item,
  Query,
  P extends Page<Item> | { kind: 'failed' } = PageReading<Item>,
>(options: PagedListOptions<Item, Query, P>): PagedList<Item, Query> {
  const latestRef = useLatestRef(options);
  const listGeneration = useGenerations();
  const [state, setState] = useState<ListState<Item, Query>>(() => ({
    items: [],
    page: 1,
    query: options.initialQuery,
    hasMore: false,
  }));
  const stateRef = useLatestRef(state);
  const [firstPageLoads, setFirstPageLoads] = useState(0);
  const [isFooterLoading, setFooterLoading] = useState(false);
  const footerBusy = useRef(false);
  const firstPageLoadsRef = useLatestRef(firstPageLoads);

  const settle = useCallback(
    (reading: P, query: Query, page: number, isCurrent: () => boolean) => {
      if (!isCurrent()) return;
      const o = latestRef.current;
      const parts = split(reading);
      if (parts.isPage) {
        const shown = parts.page;
        const items: readonly Item[] = shown.items;
        setState((s) => ({
          items: page === 1 ? items : [...s.items, ...items],
          page,
          query,
          hasMore: shown.hasMore,
        }));
        o.onPage?.(shown, query, page);
        return;
      }
      if (!o.keepOnFailure) setState({ items: [], page: 1, query, hasMore: false });
      o.onFailure?.(parts.failure, query, page);
    },
    [latestRef],
  );

  const load = useCallback(
    async (query?: Query) => {
      const q = query === undefined ? stateRef.current.query : query;
      // A new page 1 replaces the list: every older answer, footer pages included, is now stale.
      const isCurrent = listGeneration.begin();
      footerBusy.current = false;
      setFooterLoading(false);
      setState((s) => ({ ...s, page: 1, query: q }));
      setFirstPageLoads((n) => n + 1);
      try {
        const result = await latestRef.current.fetchPage(q, 1);
        settle(result, q, 1, isCurrent);
      } finally {
        setFirstPageLoads((n) => Math.max(0, n - 1));
      }
    },
    [latestRef, listGeneration, settle, stateRef],
  );

  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (!s.hasMore || footerBusy.current || firstPageLoadsRef.current > 0) return;
    footerBusy.current = true;
    setFooterLoading(true);
    const next = s.page + 1;
    const q = s.query;
    // No page 1 is out (checked above), so this is the newest request of the list; a page 1
    // started after it (refresh, new sort, reconnect) makes its answer stale.
    const generationAtStart = listGeneration.begin();
    void latestRef.current
      .fetchPage(q, next)
      .then((result) => settle(result, q, next, generationAtStart))
      .finally(() => {
        if (generationAtStart()) {
          footerBusy.current = false;
          setFooterLoading(false);
        }
      });
  }, [latestRef, listGeneration, settle, stateRef, firstPageLoadsRef]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, items: [], hasMore: false }));
    void load();
  }, [load]);

  const clear = useCallback(() => {
    listGeneration.invalidate();
    footerBusy.current = false;
    setFooterLoading(false);
    setState((s) => ({ ...s, items: [], page: 1, hasMore: false }));
  }, [listGeneration]);

  const { isOffline, retry } = useReachability(
    () => {
      if (latestRef.current.loadWhenOnline === false) return;
      void load();
    },
    () => latestRef.current.onOffline?.(),
  );

  return useMemo(
    () => ({
      items: state.items,
      page: state.page,
      query: state.query,
      hasMore: state.hasMore,
      isLoading: firstPageLoads > 0,
      isFooterLoading,
      isOffline,
      retry,
      load,
      refresh,
      loadMore,
      clear,
    }),
    [state, firstPageLoads, isFooterLoading, isOffline, retry, load, refresh, loadMore, clear],
  );
}
