/*
 * Holds the state of a search field that asks the server some time after typing, and derives what
 * its results area shows. A change updates the text at once and starts a timer; the timer's check
 * asks the server and stores an outcome. Each render compares that outcome with the current text,
 * so an answer to older text is not shown as a result. Refs carry the open and mounted flags into
 * timers and awaits, where state captured by a closure could be out of date.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { Id } from '../../api';
import { navigateTo } from '../../navigation/navigation';
import type { SearchResultsCase } from '../../components';
import { searchProducts } from '../../shop/catalogue';
import type { ProductFields } from '../../shop/products';
import { showBanner } from '../../platform/banner';
import { useAppStore } from '../../state';
import { COLORS } from '../../theme';
import { CONTENT_TEXTS } from './texts';

/** How long after each change its own check runs. */
export const EVENT_SEARCH_CHECK_MS = 2000;
export const EVENT_SEARCH_PLACEHOLDER = CONTENT_TEXTS.eventSearchPlaceholder;
export const NO_MATCH_TEXT = CONTENT_TEXTS.noEventMatch;

/** One outcome the field reports to its owner. */
export interface SearchFieldOutcome {
  hasText: boolean;
  /**
   * False while a search is running, and when the server's label differs from the text asked; both
   * show as "waiting".
   */
  isMatch: boolean;
  /**
   * The text asked while a search is running, then the label the server answered with.
   */
  lable: string;
  list: ProductFields[];
}

/** What the results view shows for the field's last outcome and its text now. */
export function eventSearchCase(
  isOpen: boolean,
  text: string,
  outcome: SearchFieldOutcome | undefined,
  failed: boolean,
): SearchResultsCase {
  // Trimmed length counts here, so "me " is still hidden.
  if (!isOpen || text.trim().length < 3) return 'hidden';
  if (failed) return 'failed';
  // With "merlot" typed and an outcome labelled "merl", the area waits instead of listing the
  // older products.
  if (!outcome || !outcome.isMatch || outcome.lable.trim() !== text.trim()) return 'waiting';
  return outcome.list.length === 0 ? 'empty' : 'list';
}

/**
 * The search field of the event detail screen. Every change schedules its own check two seconds
 * later (earlier checks still run); a check of three or more characters whose text differs from
 * the last outcome's label reports "searching", asks the server, and reports what it found.
 */
export function useEventSearchField() {
  const store = useAppStore();
  const [isOpen, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [outcome, setOutcome] = useState<SearchFieldOutcome | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // The last text sent to the server. It stops a second check of the same text from asking again,
  // and is cleared wherever the same text must be allowed again.
  const lastLable = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  const openRef = useRef(false);
  const inputRef = useRef<TextInput | null>(null);

  useEffect(() => {
    // Set again here because React may run an effect anew after its cleanup, as Strict Mode does
    // in development; otherwise every later check would stop early.
    mounted.current = true;
    // The same Set that onChangeText adds to, so the cleanup also clears timers started after this
    // effect ran.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const check = useCallback(
    async (checked: string) => {
      // Closing does not clear the timers, so a check can still fire afterwards and must stop
      // here.
      if (!mounted.current || !openRef.current) return;
      if (checked.length < 3 || checked === lastLable.current) return;
      // Recorded before the await, so another check of the same text during the request does not
      // send it twice.
      lastLable.current = checked;
      setFailed(false);
      setOutcome({ hasText: true, isMatch: false, lable: checked, list: [] });
      const read = await searchProducts(store, checked, 1);
      // The field may have been closed, or the screen left, while the request was running.
      if (!mounted.current || !openRef.current) return;
      if (read.kind !== 'page') {
        setFailed(true);
        showBanner({ text: NO_MATCH_TEXT, backgroundColor: COLORS.surface, color: COLORS.text });
        return;
      }
      const { lable } = read;
      setOutcome({
        hasText: true,
        isMatch: checked.trim() === lable.trim(),
        lable,
        list: read.products,
      });
    },
    [store],
  );

  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      // Typing "mer" and then "merl" half a second later gives checks at 2.0 and 2.5 seconds, each
      // with the text of its own change.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        void check(value);
      }, EVENT_SEARCH_CHECK_MS);
      timers.current.add(timer);
    },
    [check],
  );

  const open = useCallback(() => {
    openRef.current = true;
    setOpen(true);
    // The input may not be mounted until the state change is drawn, so focus waits for a later
    // turn; the optional call covers a ref that is still null.
    setTimeout(() => inputRef.current?.focus(), 0);
  }, []);

  const close = useCallback(() => {
    openRef.current = false;
    // Lets the same text be searched again after the field is reopened.
    lastLable.current = '';
    setOpen(false);
    setText('');
    setOutcome(undefined);
    setFailed(false);
  }, []);

  const onPressResult = useCallback(
    (productId: Id) => {
      close();
      navigateTo('DetailScreen', { PRODUCT_ID: productId, PREV_SCREEN: 'HOME' });
    },
    [close],
  );

  const retry = useCallback(() => {
    // Without this, check would see the failed text as already asked and return.
    lastLable.current = '';
    void check(text);
  }, [check, text]);

  // Derived on every render, so more typing turns a shown list into "waiting" at once, before the
  // delayed check runs.
  const areaCase = eventSearchCase(isOpen, text, outcome, failed);
  return {
    isOpenSearchBar: isOpen,
    isShowingResults: areaCase !== 'hidden',
    open,
    close,
    bar: {
      value: text,
      placeholder: EVENT_SEARCH_PLACEHOLDER,
      hidesKeyboardOnReturn: false,
      onChangeText,
      onBack: close,
      inputRef,
    },
    results: {
      areaCase,
      resultList: outcome?.list ?? [],
      isFooterLoading: false,
      // Only page 1 is ever requested, so reaching the end loads nothing more.
      onEndReached: () => undefined,
      onPressResult,
      onRetry: retry,
    },
  };
}
