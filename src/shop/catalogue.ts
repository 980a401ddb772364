// The catalogue's shop calls: the home page, a category's list (plain, sorted or filtered), a
// product's details and the product search. Each reads the session from the store and answers
// with the reading its screen draws.

import {
  filterProductList,
  getHomeData,
  getIndividualProductByID,
  getProductListByID,
  getSearchList,
  sortProductListByID,
  type Amount,
  type FilteredListBody,
  type HomeBody,
  type Id,
  type ProductDetail,
  type ProductDetailBody,
  type ProductListBody,
  type ProductSummary,
  type SearchBody,
  type SortOption,
  type SortedListBody,
} from '../api';
import { asRecord, readOutcome, textOf } from '../api/outcome';
import { amountOf, idOf } from '../api/records';
import { forgetEarlyAnswers } from '../platform/earlyAnswers';
import { picturesLoaded, preloadPictures } from '../platform/picturePreload';
import { productList, productRecords, type ProductFields } from './products';
import { accessToken, shopperToken, type Session } from './session';

// ---------------------------------------------------------------- home

export interface HomeRow {
  category_id: Id;
  category_name: string;
  /** The row's products as the server sent them. */
  products: unknown[];
}

export interface HomeContent {
  featuredList: ProductFields[];
  bestSellers: { category_name: string; products: ProductFields[] };
  categoryListData: HomeRow[];
}

export const EMPTY_HOME: HomeContent = {
  featuredList: [],
  bestSellers: { category_name: '', products: [] },
  categoryListData: [],
};

export type HomeReading =
  | { kind: 'content'; content: HomeContent }
  /** The customer session has expired (`status_code` 1013): sign out. */
  | { kind: 'expired' }
  /** No answer, or any other refusal: the technical page. */
  | { kind: 'failed' };

const rowIdOf = (v: unknown): Id =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '';

function rowsOf(value: unknown): HomeRow[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const row = asRecord(entry);
    if (!row) return [];
    return [
      {
        category_id: rowIdOf(row.category_id),
        category_name: textOf(row.category_name),
        products: Array.isArray(row.products) ? row.products : [],
      },
    ];
  });
}

/** Reads the answer of `api/init`; missing parts of a successful answer are empty. */
export function readHome(result: unknown): HomeReading {
  const outcome = readOutcome<HomeBody>(result);
  if (outcome.kind === 'ok') {
    const body = asRecord(outcome.body) ?? {};
    const best = asRecord(body.best_sellers) ?? {};
    return {
      kind: 'content',
      content: {
        featuredList: productList(asRecord(body.top_banner)?.products),
        bestSellers: {
          category_name: textOf(best.category_name),
          products: productList(best.products),
        },
        categoryListData: rowsOf(body.product_data),
      },
    };
  }
  if (outcome.kind === 'refused' && outcome.code === '1013') return { kind: 'expired' };
  return { kind: 'failed' };
}

/**
 * Featured slides whose pictures load with the home answer: the one shown, and the next, which the
 * carousel draws straight after the first screenful.
 */
export const FIRST_DRAWN = 2;
/**
 * Best sellers whose pictures load with the home answer: the two cards in view and the next one,
 * which the row draws straight after the first screenful.
 */
export const FIRST_BEST_SELLERS = 3;

/** The product pictures the home page draws first: the first featured slides and best sellers. */
export function firstHomePictures(content: HomeContent): string[] {
  const first = [
    ...content.featuredList.slice(0, FIRST_DRAWN),
    ...content.bestSellers.products.slice(0, FIRST_BEST_SELLERS),
  ];
  return [...new Set(first.map((p) => p.IMAGE_URL.trim()).filter((uri) => uri !== ''))];
}

/** How long a home answer asked for ahead of the home page may wait for it to take it. */
export const EARLY_HOME_LIFE_MS = 10_000;

interface EarlyHome {
  accessToken: string;
  customerToken: string;
  askedAt: number;
  reading: Promise<HomeReading>;
}

let earlyHome: EarlyHome | null = null;

/**
 * Sends the home page's request now, for a home page about to open (a login has just succeeded).
 * The page's first load takes this answer in place of sending its own, when it asks with the same
 * session and soon enough; every other load asks afresh. Settles (never fails) once the answer is
 * read and the first screenful's pictures are in or have failed: the opening may wait for that,
 * so that the page is drawn once, with its content and its pictures.
 */
export function askHomeEarly(session: Session): Promise<void> {
  const access = accessToken(session);
  const customer = shopperToken(session);
  const reading = getHomeData(access, customer).then(readArrivedHome);
  // An answer nobody takes is dropped quietly; the page that takes it sees it as it came.
  reading.catch(() => {});
  earlyHome = { accessToken: access, customerToken: customer, askedAt: Date.now(), reading };
  // Read as it arrives, so its first screenful's pictures start loading then, not once the page,
  // still being built, takes it. Ready when those pictures are in too (or have failed).
  return reading
    .then((answer) =>
      answer.kind === 'content'
        ? picturesLoaded(firstHomePictures(answer.content).map((uri) => ({ uri })))
        : undefined,
    )
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Forgets an answer asked for ahead (the home page found the phone offline), the one the browser's
 * page asked for before the app ran included: back online, the page asks afresh.
 */
export function dropEarlyHome(): void {
  earlyHome = null;
  forgetEarlyAnswers();
}

/** The answer asked for ahead, once, when it was asked with these tokens and is fresh enough. */
function takeEarlyHome(access: string, customer: string): Promise<HomeReading> | undefined {
  const early = earlyHome;
  earlyHome = null;
  if (!early || early.accessToken !== access || early.customerToken !== customer) return undefined;
  return Date.now() - early.askedAt <= EARLY_HOME_LIFE_MS ? early.reading : undefined;
}

/**
 * A home answer read as it arrives: with content, the pictures of the first screenful start
 * loading (in the browser), so they arrive while the screen is still drawing the content.
 */
function readArrivedHome(answer: unknown): HomeReading {
  const reading = readHome(answer);
  if (reading.kind === 'content')
    preloadPictures(
      firstHomePictures(reading.content).map((uri) => ({ uri })),
      // The carousel's first picture, the largest thing the page opens on.
      { firstUrgent: true },
    );
  return reading;
}

/**
 * The home page, for the signed-in shopper (with their customer token) or a guest (""). Once the
 * answer is read, the pictures of the first screenful start loading (see `readArrivedHome`).
 */
export async function fetchHome(session: Session): Promise<HomeReading> {
  const access = accessToken(session);
  const customer = shopperToken(session);
  const early = takeEarlyHome(access, customer);
  if (early) return early;
  return readArrivedHome(await getHomeData(access, customer));
}

// ---------------------------------------------------------------- a category's list

/** The filter panel's groups in the order of the server's filter request. */
export const FILTER_GROUPS = ['category', 'country', 'abv', 'varietal', 'size'] as const;
export type FilterGroup = (typeof FILTER_GROUPS)[number];

/** Price bounds of a category whose answer names none. */
export const DEFAULT_LOW_PRICE = '100';
export const DEFAULT_HIGH_PRICE = '50000';

/** One option of a filter group: its id as sent, and its label as text. */
export interface FilterEntry {
  id?: Id;
  lable: string;
}

/** The record every filter request sends: all six members, in the server's order. */
export interface FilterRequest {
  category: Id[];
  price: { min: Amount; max: Amount };
  size: Id[];
  abv: Id[];
  varietal: Id[];
  country: Id[];
}

export type CategoryListQuery =
  | { kind: 'plain' }
  | { kind: 'sorted'; sortValue: Id }
  | { kind: 'filter'; request: FilterRequest };

export const PLAIN_LIST: CategoryListQuery = Object.freeze({ kind: 'plain' });

/** The sort picker's first entry, the app's own: the plain list. */
export const LATEST_PRODUCTS: Required<SortOption> = Object.freeze({
  value: 0,
  lable: 'Latest products',
});

/** The category's filter panel as a plain list answer brings it. */
export interface FilterPanelReading {
  options: Record<FilterGroup, FilterEntry[]>;
  bounds: { low: Amount; high: Amount };
}

export type CategoryPage =
  | {
      kind: 'page';
      items: readonly ProductSummary[];
      hasMore: boolean;
      /** The sort picker's entries (a plain list's answer carries the category's sort methods). */
      sortChoices: Required<SortOption>[];
      filterPanel: FilterPanelReading;
    }
  | { kind: 'failed' };

/** The sort picker's entries: "Latest products", then the category's own sort methods. */
export function sortChoices(filterOption: unknown): Required<SortOption>[] {
  const offered = Array.isArray(filterOption) ? filterOption : [];
  const methods = offered
    .filter((o): o is SortOption => o !== null && typeof o === 'object' && !Array.isArray(o))
    .map((o) => ({ value: idOf(o.value) ?? '', lable: textOf(o.lable) }));
  return [LATEST_PRODUCTS, ...methods];
}

function optionList(value: unknown): FilterEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const option = asRecord(entry);
    if (!option) return [];
    const id = idOf(option.id);
    return [
      id === undefined ? { lable: textOf(option.lable) } : { id, lable: textOf(option.lable) },
    ];
  });
}

function bound(value: unknown, fallback: string): Amount {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
    ? value
    : fallback;
}

/** The groups and price bounds of a list answer's `main_filter` (defaults where it names none). */
export function readFilterPanel(mainFilter: unknown): FilterPanelReading {
  const main = asRecord(mainFilter) ?? {};
  const price = asRecord(main.price) ?? {};
  return {
    options: {
      category: optionList(main.category),
      country: optionList(main.country),
      abv: optionList(main.abv),
      varietal: optionList(main.varietal),
      size: optionList(main.size),
    },
    bounds: {
      low: bound(price.min, DEFAULT_LOW_PRICE),
      high: bound(price.max, DEFAULT_HIGH_PRICE),
    },
  };
}

type CategoryListBody = ProductListBody & SortedListBody & FilteredListBody;

/** A page answer: the products (`pro_result` for the filter) and whether a further page exists. */
export function readCategoryPage(result: unknown, query: CategoryListQuery): CategoryPage {
  const outcome = readOutcome<CategoryListBody>(result);
  if (outcome.kind !== 'ok' || !outcome.body) return { kind: 'failed' };
  const body = outcome.body;
  return {
    kind: 'page',
    items: productRecords(query.kind === 'filter' ? body.pro_result : body.product_list),
    hasMore: textOf(body.next_page_url).trim() !== '',
    sortChoices: sortChoices(body.filter_option),
    filterPanel: readFilterPanel(body.main_filter),
  };
}

function categoryRequest(token: string, categoryId: Id, query: CategoryListQuery, page: number) {
  switch (query.kind) {
    case 'plain':
      return getProductListByID(token, categoryId, page);
    case 'sorted':
      return sortProductListByID(token, categoryId, query.sortValue, page);
    case 'filter': {
      const r = query.request;
      return filterProductList(
        token,
        page,
        r.category,
        r.price,
        r.size,
        r.abv,
        r.varietal,
        r.country,
      );
    }
  }
}

/** One page of a category's list: plain, in a sort order, or filtered. */
export async function fetchCategoryPage(
  session: Session,
  categoryId: Id,
  query: CategoryListQuery,
  page: number,
): Promise<CategoryPage> {
  return readCategoryPage(
    await categoryRequest(accessToken(session), categoryId, query, page),
    query,
  );
}

// ---------------------------------------------------------------- a product's details

export type DetailReading =
  { kind: 'product'; detail: ProductDetail; suggestions: ProductSummary[] } | { kind: 'failed' };

const DETAIL_TEXTS = [
  'name',
  'country_lable',
  'age',
  'size',
  'url',
  'varietal',
  'description',
  'link',
] as const;

/** The product record with each member of its kind: texts as text, the id and price as sent. */
function detailOf(value: unknown): ProductDetail | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const detail: ProductDetail = {};
  for (const key of DETAIL_TEXTS) if (key in record) detail[key] = textOf(record[key]);
  const productId = idOf(record.product_id);
  if (productId !== undefined) detail.product_id = productId;
  const price = amountOf(record.price);
  if (price !== undefined) detail.price = price;
  return detail;
}

/**
 * A details answer: the product and its suggestions, or a failure (no reply, a refusal, or an
 * answer without a product), which the screen shows as the technical error page.
 */
export function readDetail(result: unknown): DetailReading {
  const outcome = readOutcome<ProductDetailBody>(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  const detail = detailOf(outcome.body?.product_detail);
  if (!detail) return { kind: 'failed' };
  return { kind: 'product', detail, suggestions: productRecords(outcome.body?.suggestions) };
}

/** A product's details and its suggestions. */
export async function fetchProductDetail(session: Session, productId: Id): Promise<DetailReading> {
  return readDetail(await getIndividualProductByID(accessToken(session), productId));
}

// ---------------------------------------------------------------- the product search

export type SearchPage =
  | {
      kind: 'page';
      products: ProductFields[];
      /** The search text this page answers. */
      lable: string;
      /** The next page's address as sent; "" on the last page. */
      nextPageUrl: string;
    }
  | { kind: 'failed' };

/** A page of search results, or a failure (no reply or a refusal). */
export function readSearchPage(result: unknown): SearchPage {
  const outcome = readOutcome<SearchBody>(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  return {
    kind: 'page',
    products: productList(outcome.body?.product_list),
    lable: textOf(outcome.body?.lable),
    nextPageUrl: textOf(outcome.body?.next_page_url),
  };
}

/** One page of the products whose names hold `text` (sent trimmed by the caller). */
export async function searchProducts(
  session: Session,
  text: string,
  page: number,
): Promise<SearchPage> {
  return readSearchPage(await getSearchList(accessToken(session), text, page));
}
