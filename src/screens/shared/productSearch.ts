// The product search that every main screen offers under its header: the host table, the rules
// for sending a text and which of its states the results area shows.

import type { SearchResultsCase } from '../../components/SearchResults';

/** How one host screen's search differs from the others'. */
export interface SearchHost {
  /** The field's placeholder. */
  placeholder: string;
  /** Whether the return key hides the keyboard (elsewhere it leaves it up). */
  hidesKeyboardOnReturn: boolean;
}

const PLACEHOLDER = 'Search by Liquor Name ';

/** The hosts of the product search. Opening a result closes the search on every host. */
export const SEARCH_HOSTS = {
  HOME: { placeholder: PLACEHOLDER, hidesKeyboardOnReturn: true },
  CATEGORY: { placeholder: PLACEHOLDER, hidesKeyboardOnReturn: true },
  DETAIL: { placeholder: PLACEHOLDER, hidesKeyboardOnReturn: false },
  EVENT: { placeholder: PLACEHOLDER, hidesKeyboardOnReturn: false },
  BESPOKE: { placeholder: PLACEHOLDER, hidesKeyboardOnReturn: true },
  ABOUT_US: { placeholder: 'Search by Liquor Name', hidesKeyboardOnReturn: true },
  ACCOUNT: { placeholder: PLACEHOLDER, hidesKeyboardOnReturn: true },
  CART: { placeholder: PLACEHOLDER, hidesKeyboardOnReturn: true },
} as const satisfies Record<string, SearchHost>;

export type SearchHostName = keyof typeof SEARCH_HOSTS;

/** The pause after the last keystroke before a text is sent. */
export const SEARCH_PAUSE_MS = 300;
/** A text is sent once it has at least three characters, blanks included. */
export function isSendable(text: string): boolean {
  return text.length >= 3;
}

/** The results area takes the host's place once the trimmed text has more than two characters. */
export function showsResultsArea(isOpen: boolean, searchKey: string): boolean {
  return isOpen && searchKey.trim().length > 2;
}

/** What the results area shows, decided in one place. */
export type SearchAreaCase = SearchResultsCase;

export interface SearchAreaFacts {
  isOpen: boolean;
  searchKey: string;
  resultLable: string;
  resultCount: number;
  isFirstPageLoading: boolean;
  isFooterLoading: boolean;
  /** The trimmed text of the last request that failed, until a request succeeds. */
  failedKey: string | undefined;
}

/**
 * The first matching case: a failure for the current text; nothing found for it; a spinner while
 * the first page runs or the answer shown is for another text (so an older text's results never
 * show); else the list.
 */
export function searchAreaCase(f: SearchAreaFacts): SearchAreaCase {
  if (!showsResultsArea(f.isOpen, f.searchKey)) return 'hidden';
  const key = f.searchKey.trim();
  const isRunning = f.isFirstPageLoading || f.isFooterLoading;
  if (!isRunning && f.failedKey !== undefined && f.failedKey === key) return 'failed';
  if (f.resultCount === 0 && !isRunning && key === f.resultLable.trim()) return 'empty';
  if (f.isFirstPageLoading || key !== f.resultLable.trim()) return 'waiting';
  return 'list';
}
