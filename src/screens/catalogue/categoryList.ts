// The category list's three requests (plain, sorted, filtered) as one query, how each answer is
// read, and which list each action of the shopper shows. Paging repeats the query of the list
// shown, so a further page always belongs to the request that produced the list.

import {
  filterProductList,
  idOf,
  getProductListByID,
  readOutcome,
  sortProductListByID,
  textOf,
  type FilteredListBody,
  type Id,
  type ProductListBody,
  type ProductSummary,
  type ShopResult,
  type SortOption,
  type SortedListBody,
} from '../../api';
import type { PageReading } from '../shared';
import type { FilterRequest } from './categoryFilters';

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

export type CategoryListResult = ShopResult<ProductListBody & SortedListBody & FilteredListBody>;

/** True for the value of "Latest products", as number or text. */
export function isLatestProducts(value: Id): boolean {
  return value === 0 || (typeof value === 'string' && value.trim() === '0');
}

/** The list a sort choice shows: "Latest products" is the plain list, any other the sorted one. */
export function sortedQuery(sortValue: Id): CategoryListQuery {
  return isLatestProducts(sortValue) ? PLAIN_LIST : { kind: 'sorted', sortValue };
}

export type ListAction =
  | { type: 'chooseSort'; sortValue: Id }
  | { type: 'applyFilter'; request: FilterRequest }
  /** Pull to refresh: the list of the chosen sort; the filter's answer is left behind. */
  | { type: 'refresh'; sortValue: Id }
  /** Reset Filter, a new category, or a failed filter request: the plain list. */
  | { type: 'reset' }
  /** The connection came back: page 1 of the list the shopper was looking at. */
  | { type: 'reconnect' };

/** The list that an action of the shopper (or of the screen) shows next. */
export function queryAfter(action: ListAction, shown: CategoryListQuery): CategoryListQuery {
  switch (action.type) {
    case 'chooseSort':
    case 'refresh':
      return sortedQuery(action.sortValue);
    case 'applyFilter':
      return { kind: 'filter', request: action.request };
    case 'reset':
      return PLAIN_LIST;
    case 'reconnect':
      return shown;
  }
}

/** The request of one page of the list. */
export function fetchCategoryPage(
  accessToken: string,
  categoryId: Id,
  query: CategoryListQuery,
  page: number,
): Promise<CategoryListResult> {
  switch (query.kind) {
    case 'plain':
      return getProductListByID(accessToken, categoryId, page);
    case 'sorted':
      return sortProductListByID(accessToken, categoryId, query.sortValue, page);
    case 'filter': {
      const r = query.request;
      return filterProductList(
        accessToken,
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

function products(value: unknown): ProductSummary[] {
  if (!Array.isArray(value)) return [];
  return value.filter((p) => p !== null && typeof p === 'object' && !Array.isArray(p));
}

/** A page answer: the products (`pro_result` for the filter) and whether a further page exists. */
export function readCategoryPage(
  result: CategoryListResult,
  query: CategoryListQuery,
): PageReading<ProductSummary> {
  const outcome = readOutcome<ProductListBody & SortedListBody & FilteredListBody>(result);
  if (outcome.kind !== 'ok' || !outcome.body) return { kind: 'failed' };
  const body = outcome.body;
  return {
    kind: 'page',
    items: products(query.kind === 'filter' ? body.pro_result : body.product_list),
    hasMore: textOf(body.next_page_url).trim() !== '',
  };
}

/** The sort picker's entries: "Latest products", then the category's own sort methods. */
export function sortChoices(filterOption: unknown): Required<SortOption>[] {
  const offered = Array.isArray(filterOption) ? filterOption : [];
  const methods = offered
    .filter((o): o is SortOption => o !== null && typeof o === 'object' && !Array.isArray(o))
    .map((o) => ({ value: idOf(o.value) ?? '', lable: textOf(o.lable) }));
  return [LATEST_PRODUCTS, ...methods];
}

/** The product's list key; products without an id fall back to their place. */
export function productKey(product: ProductSummary, index: number): string {
  const id = textOf(product.product_id);
  return id === '' ? `at-${index}` : id;
}

/**
 * The list without repeats: a product the server moved from one page to the next (a new product
 * arriving while the shopper pages) is shown once, where it first appeared.
 */
export function distinctProducts(items: readonly ProductSummary[]): readonly ProductSummary[] {
  const seen = new Set<string>();
  let repeats = false;
  for (const p of items) {
    const id = textOf(p.product_id);
    if (id === '') continue;
    if (seen.has(id)) {
      repeats = true;
      break;
    }
    seen.add(id);
  }
  if (!repeats) return items;
  seen.clear();
  return items.filter((p) => {
    const id = textOf(p.product_id);
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
