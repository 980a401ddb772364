// The category screen's state without its drawing: what the list answers left (sort methods,
// filter groups, whether an answer or a failure came), the filter and sort choices, and which of
// the panel and the popups is open, changed only through the named events below.

import type { Id } from '../../api';
import {
  LATEST_PRODUCTS,
  type CategoryListQuery,
  type CategoryPage,
  type FilterGroup,
} from '../../shop/catalogue';
import {
  filterReducer,
  initialFilterState,
  type FilterAction,
  type FilterState,
  type PriceRangeValue,
} from './categoryFilters';
import { CATALOGUE_TEXTS } from './texts';

export const NO_SORT_LABEL = CATALOGUE_TEXTS.selectSortMethod;

export interface SortState {
  choices: { lable: string; value: Id }[];
  /** `indexNumSortList`: the chosen entry's place. */
  index: number;
  /** `selectedSortMethodID`: the chosen entry's value, 0 for "Latest products". */
  value: Id;
}

export interface CategoryScreenState {
  filter: FilterState;
  sort: SortState;
  /** A list answer (or failure) has come. */
  hasAnswered: boolean;
  /** The last list request failed: the list is empty for that, not for want of products. */
  hasFailed: boolean;
  isFilterOpen: boolean;
  isSortOpen: boolean;
  isAddToCartOpen: boolean;
  isLoginOpen: boolean;
}

type PageAnswer = Extract<CategoryPage, { kind: 'page' }>;

export type CategoryScreenEvent =
  /** A page of a list arrived; a plain list's page brings the sort methods and filter groups. */
  | {
      type: 'pageAnswered';
      query: CategoryListQuery;
      page: Pick<PageAnswer, 'sortChoices' | 'filterPanel'>;
    }
  | { type: 'pageFailed' }
  /** The connection went: the cart box and the filter panel close. */
  | { type: 'wentOffline' }
  /** The filter button: the panel opens or closes, its groups folded. */
  | { type: 'filterButtonPressed' }
  | { type: 'filterPanelClosed' }
  | { type: 'chipToggled'; group: FilterGroup; position: number; id: Id }
  | { type: 'showMorePressed'; expanded: boolean }
  /** The price section handed over the range it shows. */
  | { type: 'rangePicked'; range: PriceRangeValue }
  /** Reset Filter (also a new category or a failed filter): no chips, the bounds, "Latest products". */
  | { type: 'filterReset' }
  | { type: 'sortViewOpened' }
  | { type: 'sortViewClosed' }
  | { type: 'sortChosen'; index: number; value: Id }
  | { type: 'addToCartShown'; open: boolean }
  | { type: 'loginShown'; open: boolean };

export function initialCategoryScreenState(): CategoryScreenState {
  return {
    filter: initialFilterState(),
    sort: { choices: [LATEST_PRODUCTS], index: 0, value: 0 },
    hasAnswered: false,
    hasFailed: false,
    isFilterOpen: false,
    isSortOpen: false,
    isAddToCartOpen: false,
    isLoginOpen: false,
  };
}

function withFilter(state: CategoryScreenState, action: FilterAction): CategoryScreenState {
  const filter = filterReducer(state.filter, action);
  return filter === state.filter ? state : { ...state, filter };
}

export function categoryScreenReducer(
  state: CategoryScreenState,
  event: CategoryScreenEvent,
): CategoryScreenState {
  switch (event.type) {
    case 'pageAnswered': {
      const answered = { ...state, hasAnswered: true, hasFailed: false };
      if (event.query.kind !== 'plain') return answered;
      return withFilter(
        { ...answered, sort: { ...state.sort, choices: event.page.sortChoices } },
        { type: 'listAnswer', panel: event.page.filterPanel },
      );
    }
    case 'pageFailed':
      return { ...state, hasAnswered: true, hasFailed: true };
    case 'wentOffline':
      return { ...state, isAddToCartOpen: false, isFilterOpen: false };
    case 'filterButtonPressed':
      return withFilter(
        { ...state, isFilterOpen: !state.isFilterOpen },
        { type: 'showMore', expanded: false },
      );
    case 'filterPanelClosed':
      return state.isFilterOpen ? { ...state, isFilterOpen: false } : state;
    case 'chipToggled':
      return withFilter(state, {
        type: 'toggle',
        group: event.group,
        position: event.position,
        id: event.id,
      });
    case 'showMorePressed':
      return withFilter(state, { type: 'showMore', expanded: event.expanded });
    case 'rangePicked':
      return withFilter(state, { type: 'setRange', range: event.range });
    case 'filterReset':
      return withFilter(
        { ...state, sort: { ...state.sort, index: 0, value: 0 } },
        { type: 'reset' },
      );
    case 'sortViewOpened':
      return { ...state, isSortOpen: true };
    case 'sortViewClosed':
      return { ...state, isSortOpen: false };
    case 'sortChosen':
      return {
        ...state,
        isSortOpen: false,
        sort: { ...state.sort, index: event.index, value: event.value },
      };
    case 'addToCartShown':
      return { ...state, isAddToCartOpen: event.open };
    case 'loginShown':
      return { ...state, isLoginOpen: event.open };
    default:
      return state;
  }
}

/** The label of the chosen sort ("Select sort method" when the category offers none there). */
export function sortLabelOf(sort: SortState): string {
  return sort.choices[sort.index]?.lable ?? NO_SORT_LABEL;
}
