// Which list each action of the shopper on a category screen shows (plain, sorted, filtered).
// Paging repeats the query of the list shown, so a further page always belongs to the request
// that produced the list.

import type { Id } from '../../api';
import { PLAIN_LIST, type CategoryListQuery, type FilterRequest } from '../../shop/catalogue';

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
