import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { Id } from '../../api/types';
import { navigateTo } from '../../navigation/navigation';
import { searchProducts, type SearchPage } from '../../shop/catalogue';
import type { ProductFields } from '../../shop/products';
import { useAppStore } from '../../state';
import {
  isSendable,
  SEARCH_HOSTS,
  SEARCH_PAUSE_MS,
  searchAreaCase,
  showsResultsArea,
  type SearchAreaCase,
  type SearchHost,
} from './productSearch';
import { useLatestRef } from './useLatest';

/** The search call: the shop's, or a stand-in in tests. */
export type SearchCall = typeof searchProducts;

export interface ProductSearchOptions {
  /** The host's row of the host table (placeholder, return key). */
  host?: SearchHost;
  /**
   * Opening a result (after the search has closed). By default the home stack's detail screen
   * opens with `PREV_SCREEN` "HOME".
   */
  onOpenResult?: (productId: Id) => void;
  /** Where the open flag lives when not in the screen (the category screens keep it in the store). */
  openFlag?: { isOpen: boolean; setOpen: (open: boolean) => void };
  search?: SearchCall;
}

export interface SearchBarBinding {
  value: string;
  placeholder: string;
  hidesKeyboardOnReturn: boolean;
  onChangeText: (text: string) => void;
  onBack: () => void;
  inputRef: React.RefObject<TextInput | null>;
}

export interface SearchResultsBinding {
  areaCase: SearchAreaCase;
  /** The text the results shown answer. */
  resultLable?: string;
  resultList: ProductFields[];
  isFooterLoading: boolean;
  onEndReached: () => void;
  onPressResult: (productId: Id) => void;
  onRetry: () => void;
}

export interface ProductSearch {
  isOpenSearchBar: boolean;
  /** The header's search icon: opens the bar (its field takes the focus). */
  open: () => void;
  /** The bar's back arrow: closes it and forgets the text and the results. */
  close: () => void;
  /** Puts the keyboard focus back in the field. */
  focusField: () => void;
  searchKey: string;
  /** The results area takes the place of the host's content. */
  isShowingResults: boolean;
  /** A search request is running. */
  isLoading: boolean;
  bar: SearchBarBinding;
  results: SearchResultsBinding;
}

interface Results {
  searchKey: string;
  resultLable: string;
  resultList: ProductFields[];
  isFirstPageLoading: boolean;
  isFooterLoading: boolean;
  failedKey: string | undefined;
}

const EMPTY: Results = {
  searchKey: '',
  resultLable: '',
  resultList: [],
  isFirstPageLoading: false,
  isFooterLoading: false,
  failedKey: undefined,
};

function openDetailFromSearch(productId: Id): void {
  navigateTo('DetailScreen', { PRODUCT_ID: productId, PREV_SCREEN: 'HOME' });
}

/**
 * The product search of a host screen. A text is sent 300 ms after its last change once it has
 * three characters; each settled text sends one request. A new text, or closing the bar, makes
 * every answer still on its way for an earlier one count for nothing, so a late page of an old
 * text can neither replace nor join the current results.
 */
export function useProductSearch(options: ProductSearchOptions = {}): ProductSearch {
  const host = options.host ?? SEARCH_HOSTS.HOME;
  const store = useAppStore();
  const [ownOpen, setOwnOpen] = useState(false);
  const isOpenSearchBar = options.openFlag ? options.openFlag.isOpen : ownOpen;
  const [r, setResults] = useState<Results>(EMPTY);

  const latest = useLatestRef(options);
  const inputRef = useRef<TextInput | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Every first-page request and every close starts a new round; answers of an older round drop.
  const round = useRef(0);
  const page = useRef(1);
  const nextPage = useRef('');
  const footerBusy = useRef(false);
  const firstBusy = useRef(false);
  const key = useRef('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const request = useCallback(
    async (text: string, pageNumber: number) => {
      const isFirst = pageNumber === 1;
      if (isFirst) {
        round.current += 1;
        firstBusy.current = true;
        footerBusy.current = false;
      } else {
        footerBusy.current = true;
      }
      const mine = round.current;
      const sent = text.trim();
      page.current = pageNumber;
      setResults((s) => ({
        ...s,
        isFirstPageLoading: isFirst ? true : s.isFirstPageLoading,
        isFooterLoading: isFirst ? false : true,
      }));
      const call = latest.current.search ?? searchProducts;
      let found: SearchPage;
      try {
        found = await call(store, sent, pageNumber);
      } catch {
        found = { kind: 'failed' };
      }
      if (!mounted.current || mine !== round.current) return;
      firstBusy.current = false;
      footerBusy.current = false;
      if (found.kind === 'page') {
        const { products } = found;
        nextPage.current = found.nextPageUrl;
        setResults((s) => ({
          ...s,
          resultList: isFirst ? products : [...s.resultList, ...products],
          resultLable: found.lable,
          isFirstPageLoading: false,
          isFooterLoading: false,
          failedKey: undefined,
        }));
      } else {
        page.current = 1;
        nextPage.current = '';
        setResults((s) => ({
          ...s,
          resultList: [],
          isFirstPageLoading: false,
          isFooterLoading: false,
          failedKey: sent,
        }));
      }
    },
    [store, latest],
  );

  const onChangeText = useCallback(
    (text: string) => {
      key.current = text;
      setResults((s) => ({ ...s, searchKey: text }));
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (isSendable(text)) void request(text, 1);
      }, SEARCH_PAUSE_MS);
    },
    [request],
  );

  const setOpen = useCallback(
    (open: boolean) => {
      const flag = latest.current.openFlag;
      if (flag) flag.setOpen(open);
      else setOwnOpen(open);
    },
    [latest],
  );

  const open = useCallback(() => setOpen(true), [setOpen]);

  /** Forgets the text and the results; answers still on their way count for nothing. */
  const forget = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
    round.current += 1;
    firstBusy.current = false;
    footerBusy.current = false;
    page.current = 1;
    nextPage.current = '';
    key.current = '';
    setResults((s) => ({ ...EMPTY, resultLable: s.resultLable }));
  }, []);

  const close = useCallback(() => {
    forget();
    setOpen(false);
  }, [forget, setOpen]);

  // A flag kept elsewhere may be cleared by others (the category screens clear it when the shopper
  // leaves): the bar then closes as by its back arrow.
  const wasOpen = useRef(isOpenSearchBar);
  useEffect(() => {
    if (wasOpen.current && !isOpenSearchBar) forget();
    wasOpen.current = isOpenSearchBar;
  }, [isOpenSearchBar, forget]);

  const onEndReached = useCallback(() => {
    if (nextPage.current === '' || footerBusy.current || firstBusy.current) return;
    if (!showsResultsArea(true, key.current)) return;
    void request(key.current, page.current + 1);
  }, [request]);

  const onRetry = useCallback(() => {
    if (isSendable(key.current)) void request(key.current, 1);
  }, [request]);

  const onPressResult = useCallback(
    (productId: Id) => {
      close();
      (latest.current.onOpenResult ?? openDetailFromSearch)(productId);
    },
    [close, latest],
  );

  const focusField = useCallback(() => inputRef.current?.focus(), []);

  const areaCase = searchAreaCase({
    isOpen: isOpenSearchBar,
    searchKey: r.searchKey,
    resultLable: r.resultLable,
    resultCount: r.resultList.length,
    isFirstPageLoading: r.isFirstPageLoading,
    isFooterLoading: r.isFooterLoading,
    failedKey: r.failedKey,
  });

  const bar = useMemo<SearchBarBinding>(
    () => ({
      value: r.searchKey,
      placeholder: host.placeholder,
      hidesKeyboardOnReturn: host.hidesKeyboardOnReturn,
      onChangeText,
      onBack: close,
      inputRef,
    }),
    [r.searchKey, host.placeholder, host.hidesKeyboardOnReturn, onChangeText, close],
  );

  const results = useMemo<SearchResultsBinding>(
    () => ({
      areaCase,
      resultLable: r.resultLable,
      resultList: r.resultList,
      isFooterLoading: r.isFooterLoading,
      onEndReached,
      onPressResult,
      onRetry,
    }),
    [
      areaCase,
      r.resultLable,
      r.resultList,
      r.isFooterLoading,
      onEndReached,
      onPressResult,
      onRetry,
    ],
  );

  return {
    isOpenSearchBar,
    open,
    close,
    focusField,
    searchKey: r.searchKey,
    isShowingResults: areaCase !== 'hidden',
    isLoading: r.isFirstPageLoading || r.isFooterLoading,
    bar,
    results,
  };
}
